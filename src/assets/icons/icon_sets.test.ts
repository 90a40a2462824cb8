/*
 * Runs the same two checks over several icon folders whose modules add their SVGs to one shared
 * set when imported. A new folder needs both its name in the list and its import here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { drawableIcon } from './icons';
import './account/account_icons';
import './chat/chat_icons';
import './search/search_icons';
import './share/share_icons';

// The sets that load with their screens rather than with the first one.
const sets = ['account', 'chat', 'search', 'share'].map((dir) => ({
  dir,
  files: readdirSync(new URL(`./${dir}/`, import.meta.url)).filter((f) => f.endsWith('.svg')),
}));

describe.each(sets)('the $dir icons', ({ dir, files }) => {
  it('join the icon set under their drawable paths once loaded', () => {
    for (const file of files) expect(drawableIcon(`resource/drawable/${file}`)?.name).toBe(file.slice(0, -4));
  });

  it.each(files)('%s is plain markup without scripts or outside references', (file) => {
    const text = readFileSync(new URL(`./${dir}/${file}`, import.meta.url), 'utf8').trim();
    expect(text.startsWith('<svg') && text.endsWith('</svg>')).toBe(true);
    // The pattern also refuses references inside the file, such as href="#a" or url(#a).
    expect(text).not.toMatch(/<script|href=|url\(/i);
  });
});
