// Guards the first-load path of the production build: the entry script with the chunks it preloads and
// its style sheets, gzip-compressed, must stay under the budget. Lazily loaded chunks do not count.
// Usage: tsx scripts/check_bundle_size.ts [dist/prod]
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET_BYTES = 400 * 1024;

export interface AssetSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

/** The files index.html makes the browser load before the app can start, in page order. */
export function firstLoadFiles(indexHtml: string): string[] {
  const files: string[] = [];
  for (const [tag, name] of indexHtml.matchAll(/<(script|link)\b[^>]*>/gi)) {
    let ref: string | undefined;
    if (name.toLowerCase() === 'script') {
      ref = attribute(tag, 'src');
    } else {
      const rel = attribute(tag, 'rel')?.toLowerCase();
      if (rel === 'modulepreload' || rel === 'stylesheet') ref = attribute(tag, 'href');
    }
    if (!ref || /^[a-z]+:\/\//i.test(ref)) continue;
    const file = ref.replace(/^\.?\//, '');
    if (!files.includes(file)) files.push(file);
  }
  return files;
}

export async function measureFirstLoad(distDir: string): Promise<AssetSize[]> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const files = firstLoadFiles(html);
  if (!files.some((f) => f.endsWith('.js')))
    throw new Error(`no entry script in ${join(distDir, 'index.html')}`);
  return Promise.all(
    files.map(async (file) => {
      const content = await readFile(join(distDir, file));
      return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
    }),
  );
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function cli(): Promise<number> {
  const distDir = process.argv[2] ?? 'dist/prod';
  const sizes = await measureFirstLoad(distDir);
  for (const s of sizes) console.log(`  ${s.file}  ${kB(s.bytes)}  (gzip ${kB(s.gzipBytes)})`);
  const total = sizes.reduce((sum, s) => sum + s.gzipBytes, 0);
  const within = total <= FIRST_LOAD_BUDGET_BYTES;
  console.log(
    `first-load path: ${kB(total)} gzip, ${within ? 'within' : 'OVER'} the budget of ${kB(FIRST_LOAD_BUDGET_BYTES)}`,
  );
  return within ? 0 : 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  cli().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
