/*
 * Checks the SVG files beside this test against the shared icon set, which the bare import of
 * account_icons fills as a side effect.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawableIcon } from '../icons';
import './account_icons';

describe('the My tab and profile icons', () => {
  const files = readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.svg'));

  it('join the icon set under their drawable paths once loaded', () => {
    for (const file of files) expect(drawableIcon(`resource/drawable/${file}`)?.name).toBe(file.slice(0, -4));
    // 48 differs from the 24 used when a size is absent, so the file's own width and height were
    // read.
    expect(drawableIcon('ic_rental')).toMatchObject({ width: 48, height: 48 });
  });

  it.each(files)('%s is plain markup without scripts or outside references', (file) => {
    const text = readFileSync(new URL(file, import.meta.url), 'utf8').trim();
    expect(text.startsWith('<svg') && text.endsWith('</svg>')).toBe(true);
    expect(text).not.toMatch(/<script|href=|url\(/i);
  });
});
