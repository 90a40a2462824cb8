// Guards the splash-to-home path of the production build: the entry script with the chunks it preloads
// and its style sheets, plus the chunks the splash and the home load on the way (with everything they
// import), gzip-compressed, must stay under the budget. The map engine, the packs of the other languages
// and the later routes are not on that path and must stay in chunks of their own; the check fails when
// one of them lands on it. It prints the path chunk by chunk and by package, from the source maps.
// Usage: tsx scripts/check_bundle_size.ts [dist/prod]
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

// The goal for the whole path is 120 kB; both budgets come down as the path shrinks, so they never grow
// (the path's rose once, when the HTTP library that its first request loads was added to the count, and
// by 1 kB when the sheets took over the keyboard's focus, and by 1 kB when a screen whose file fails to
// load got a way to try again, and a slow one its progress, and by 12 kB when the home took in the ride's
// race and bad-frame handling, the coupon's currency rule, its ad slots, the wired panel services, the
// plural texts and the list virtualiser, and the start-up wiring moved out of the first frame's file,
// and by 2 kB when a ride content became one pure step, the native map's markers took their screen size,
// the home holder was split along its seams and the purchase strip's services were filled by the home's
// wiring; the payment screens' services are filled as the first of them loads, off this path; and by
// 0.5 kB when the native map's car move went out as its one channel call, with the channel's own copy,
// and the route's dash picture took the screen's pixel ratio; it came back down to 417 kB when the fares
// read on the way stopped bringing the decimal arithmetic of their money texts, which load once the home
// has painted, taking the path from 417.2 to 403.5 kB, and to 405 kB once the ride panel's first frame and the native car
// move had landed on a path of 404.0 kB); and to 408 kB on a path of 406.9 kB, once the fare sums'
// decimal arithmetic had been put back off it (it had come on with the records, 419.8 kB) and what the
// start does read had grown by 3 kB: each ride frame taken in one step (0.7 kB of ride_content before
// compression), call ids kept as decimal text, full-width digits folded, the money reader, the
// referral event's copy, the module fetch retried once the line is back, and the failed-envelope sheet.
export const HOME_PATH_BUDGET_BYTES = 408 * 1024;
/**
 * Files on that path: a phone's browser fetches six at a time from one host, so a dozen small files
 * behind two large ones cost round trips of their own (the home came some 200 ms later at 32 files).
 */
export const HOME_PATH_FILES_BUDGET = 20;
/**
 * index.html's own files: what the splash waits for before its first frame. They are the paint entry
 * (React and the splash's first frame) and its style sheet; the start-up wiring loads beside that frame,
 * on the path below. The goal for the paint entry's scripts is 90 kB, of which React takes some 65 kB.
 */
export const FIRST_LOAD_BUDGET_BYTES = 69 * 1024;

/**
 * What a returning passenger's start loads on its way from the splash to the home, besides the entry:
 * the two screens, the ride state, the HTTP library, the records and services the start-up requests
 * read, the splash's logo animation and the coarse country grid of the request context (a position in
 * a cell a border crosses also reads the fine grid, and near the border the boundary data, both off
 * this count).
 * A module that moves or is renamed must be renamed here too (the check fails on a name it cannot find).
 */
export const HOME_PATH_MODULES: readonly string[] = [
  // the start-up wiring the paint entry loads
  'src/main.tsx',
  'src/presentation/splash/splash_route.tsx',
  'src/presentation/home/home_route.tsx',
  'src/platform/lottie/lottie_player.ts',
  'src/assets/lottie/splash.json',
  'src/bloc/home/home_bloc.ts',
  'src/bloc/home_drive/home_drive_bloc.ts',
  'src/bloc/home_product/home_product_bloc.ts',
  'src/data/repository/consumer_repository_impl.ts',
  'src/data/repository/account_repository_impl.ts',
  'src/network/network_data.ts',
  'src/data/entity/init/init_entity.ts',
  'src/data/entity/region/region_entity.ts',
  'src/data/entity/user/user_info_entity.ts',
  'src/bloc/live_ride/wire_socket.ts',
  'src/socket/socket.ts',
  'src/platform/location/country_grid_coarse.ts',
  // the HTTP library, loaded with the first request
  'src/platform/http/axios_client.ts',
];

/** Sources that must never be on the path: each loads in a chunk of its own when first needed. */
export const OFF_PATH_SOURCES: readonly RegExp[] = [
  /node_modules\/maplibre-gl\//,
  // the decimal arithmetic of the money texts and fare sums, which load once the home has painted
  /node_modules\/decimal\.js\//,
  /src\/host\/web\/nuvo_map\//,
  /src\/assets\/language\/(?!en_us)[a-z]{2}_[a-z]{2}\.json$/,
  // the later routes' screens
  /src\/presentation\/(sign_in\/sign_in_routes|terms\/terms_route|intro\/intro_screen|search\/search_route|payment\/payment_routes|chat\/chat_route|chat\/image_show_screen|assessment\/assessment_route|call_cancel\/call_cancel_screen|notification\/notification_route|language\/language_screen|webview\/webview_screen)\.tsx$/,
];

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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Generated bytes per source file of one script, from its source map's mappings. */
export function bytesBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    const length = lines[index]?.length ?? 0;
    segments.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = map.sources[src];
      out.set(name, (out.get(name) ?? 0) + end - start);
    });
  });
  return out;
}

/** "react-dom", "@date-fns/tz", or the app's own folder ("src/network"). */
export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const inApp = /(?:^|\/)src\/([^/]+)/.exec(source);
  if (inApp) return `src/${inApp[1]}`;
  return source.replace(/^(\.\.\/)+/, '');
}

/**
 * Minified bytes per package across the given scripts that have a source map, with a gzip share:
 * each script's own compression ratio applied to the package's bytes in it.
 */
export async function bytesByPackage(
  distDir: string,
  files: string[],
): Promise<Map<string, { bytes: number; gzip: number }>> {
  const out = new Map<string, { bytes: number; gzip: number }>();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    let map: { sources: string[]; mappings: string };
    try {
      map = JSON.parse(await readFile(join(distDir, `${file}.map`), 'utf8')) as typeof map;
    } catch {
      continue;
    }
    const raw = await readFile(join(distDir, file));
    const ratio = gzipSync(raw, { level: 9 }).length / Math.max(1, raw.length);
    for (const [source, bytes] of bytesBySource(raw.toString('utf8'), map)) {
      const name = packageOf(source);
      const row = out.get(name) ?? { bytes: 0, gzip: 0 };
      out.set(name, { bytes: row.bytes + bytes, gzip: row.gzip + bytes * ratio });
    }
  }
  return out;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

/** The source paths of a script's map, relative to the project ("src/...", "node_modules/..."). */
export function projectSources(map: { sources: string[] }): string[] {
  return map.sources.map((source) => {
    const at = source.search(/(?:^|\/)(?:src|node_modules)\//);
    return at < 0 ? source : source.slice(source[at] === '/' ? at + 1 : at);
  });
}

/**
 * The files of the splash-to-home path: index.html's first-load files, then for each path module the
 * chunk holding it with every chunk it imports and their style sheets.
 */
export function homePathFiles(
  firstLoad: string[],
  manifest: Manifest,
  chunkSources: ReadonlyMap<string, readonly string[]>,
  modules: readonly string[],
): string[] {
  const files = [...firstLoad];
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const visited = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || visited.has(key)) return;
    visited.add(key);
    if (!files.includes(chunk.file)) files.push(chunk.file);
    for (const css of chunk.css ?? []) if (!files.includes(css)) files.push(css);
    for (const next of chunk.imports ?? []) add(next);
  };
  for (const key of Object.keys(manifest)) if (manifest[key].isEntry) add(key);
  for (const module of modules) {
    // a module that is a chunk's own entry is named in the manifest; one merged into a shared
    // chunk is found through the chunks' source maps
    const file = [...chunkSources].find(([, sources]) => sources.includes(module))?.[0];
    const key = manifest[module] ? module : file && keyOfFile.get(file);
    if (!key) throw new Error(`the path module ${module} is in no chunk of the build`);
    add(key);
  }
  return files;
}

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(file, 'utf8')) as T;
}

/** Each script's project sources, from its source map. */
async function sourcesByChunk(distDir: string): Promise<Map<string, string[]>> {
  const out = new Map<string, string[]>();
  for (const name of await readdir(join(distDir, 'assets'))) {
    if (!name.endsWith('.js.map')) continue;
    const map = await readJson<{ sources: string[] }>(join(distDir, 'assets', name));
    out.set(`assets/${name.slice(0, -'.map'.length)}`, projectSources(map));
  }
  return out;
}

async function sizeOf(distDir: string, file: string): Promise<AssetSize> {
  const content = await readFile(join(distDir, file));
  return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}

export interface HomePath {
  sizes: AssetSize[];
  /** Path files holding a source that must load off the path, with that source. */
  misplaced: { file: string; source: string }[];
}

export async function measureHomePath(
  distDir: string,
  modules: readonly string[] = HOME_PATH_MODULES,
): Promise<HomePath> {
  const firstLoad = (await measureFirstLoad(distDir)).map((s) => s.file);
  const manifest = await readJson<Manifest>(join(distDir, '.vite', 'manifest.json'));
  const chunkSources = await sourcesByChunk(distDir);
  const files = homePathFiles(firstLoad, manifest, chunkSources, modules);
  const misplaced = files.flatMap((file) =>
    (chunkSources.get(file) ?? [])
      .filter((source) => OFF_PATH_SOURCES.some((rule) => rule.test(source)))
      .map((source) => ({ file, source })),
  );
  return { sizes: await Promise.all(files.map((file) => sizeOf(distDir, file))), misplaced };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function cli(): Promise<number> {
  const distDir = process.argv[2] ?? 'dist/prod';
  const { sizes, misplaced } = await measureHomePath(distDir);
  const firstLoad = new Set((await measureFirstLoad(distDir)).map((s) => s.file));
  const sum = (list: AssetSize[]) => list.reduce((total, s) => total + s.gzipBytes, 0);
  console.log('splash-to-home path, largest first (gzip):');
  for (const s of [...sizes].sort((a, b) => b.gzipBytes - a.gzipBytes))
    console.log(
      `  ${kB(s.gzipBytes).padStart(9)}  ${s.file}${firstLoad.has(s.file) ? '  (first load)' : ''}`,
    );
  const printByPackage = async (title: string, files: string[]) => {
    const byPackage = [...(await bytesByPackage(distDir, files))].sort((a, b) => b[1].gzip - a[1].gzip);
    if (byPackage.length === 0) return;
    console.log(`${title} by package (minified, ~gzip):`);
    for (const [name, { bytes, gzip }] of byPackage)
      console.log(`  ${kB(bytes).padStart(9)}  ~${kB(gzip).padStart(8)}  ${name}`);
  };
  await printByPackage('paint entry (first-load scripts)', [...firstLoad]);
  await printByPackage(
    'splash-to-home scripts',
    sizes.map((s) => s.file),
  );
  for (const m of misplaced) console.log(`OFF-PATH CODE ON THE PATH: ${m.source} in ${m.file}`);
  const total = sum(sizes);
  const first = sum(sizes.filter((s) => firstLoad.has(s.file)));
  const within = total <= HOME_PATH_BUDGET_BYTES;
  const filesWithin = sizes.length <= HOME_PATH_FILES_BUDGET;
  const firstWithin = first <= FIRST_LOAD_BUDGET_BYTES;
  const verdict = (ok: boolean, budget: number) => `${ok ? 'within' : 'OVER'} the budget of ${kB(budget)}`;
  const paintScripts = sum(sizes.filter((s) => firstLoad.has(s.file) && s.file.endsWith('.js')));
  console.log(
    `first load (index.html's files): ${kB(first)} gzip (scripts ${kB(paintScripts)}), ${verdict(firstWithin, FIRST_LOAD_BUDGET_BYTES)}`,
  );
  console.log(
    `splash-to-home path: ${kB(total)} gzip in ${sizes.length} files, ${verdict(within, HOME_PATH_BUDGET_BYTES)}; ${
      filesWithin ? 'within' : 'OVER'
    } the budget of ${HOME_PATH_FILES_BUDGET} files`,
  );
  return within && firstWithin && filesWithin && misplaced.length === 0 ? 0 : 1;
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
