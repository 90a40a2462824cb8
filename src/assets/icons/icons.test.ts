/*
 * Compares the base icon set with the SVG files in its own folder. Importing a screen's icon
 * module here would add that screen's names to the set and upset the count.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawableIcon, iconNames } from './icons';

describe('icon set', () => {
  const files = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.svg'));

  it('serves every icon file by its drawable path with its own size', () => {
    expect(iconNames()).toHaveLength(files.length);
    expect(drawableIcon('resource/drawable/ic_info_48.svg')).toMatchObject({ width: 48, height: 48 });
    // A bare name works without the folder prefix or the .svg ending.
    expect(drawableIcon('ic_arrow_right')).toMatchObject({ width: 16 });
    expect(drawableIcon('resource/drawable/ic_nothing.svg')).toBeUndefined();
  });

  it.each(files)('%s is plain markup without scripts or outside references', (file) => {
    const text = readFileSync(new URL(file, import.meta.url), 'utf8').trim();
    expect(text.startsWith('<svg') && text.endsWith('</svg>')).toBe(true);
    expect(text).not.toMatch(/<script|href=|url\(/i);
  });
});
