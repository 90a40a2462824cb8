// Checks the production bundle carries none of the developer screens and no upload of the shared
// app-setting file: their texts and test ids must not appear in any of its scripts.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/prod';

/** Texts only the developer screens and the settings upload carry. */
export const DEVELOPER_MARKERS = [
  '개발자 설정',
  '프록시 ip 변경',
  'dev.screen',
  'dev.splash',
  'map_test.page',
  'Setting zoom',
  'setting upload',
];

async function scripts(root: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) out.push(...(await scripts(path)));
    else if (/\.(m?js|html)$/.test(entry.name)) out.push(path);
  }
  return out;
}

const files = await scripts(dir);
if (files.length === 0) {
  console.error(`no scripts under ${dir}: build the production flavour first`);
  process.exit(1);
}
const found: string[] = [];
for (const file of files) {
  const text = await readFile(file, 'utf8');
  for (const marker of DEVELOPER_MARKERS) if (text.includes(marker)) found.push(`${file}: "${marker}"`);
}
if (found.length > 0) {
  console.error(`developer code in the production bundle:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`no developer screens or settings upload in ${files.length} files of ${dir}`);
