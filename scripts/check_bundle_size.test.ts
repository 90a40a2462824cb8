/*
 * Exercises the helpers that decide which built files a page start loads and what each
 * contributes, using small hand-written HTML, manifests and source maps in place of a real build.
 * Parsing and graph walking are checked on plain values; measuring and the off-path check read a
 * temporary folder laid out like a build. Those folder tests share one `dir` variable, which the
 * cleanup after each test removes, so they rely on running one after another.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bytesBySource,
  firstLoadFiles,
  homePathFiles,
  measureFirstLoad,
  measureHomePath,
  packageOf,
  projectSources,
} from './check_bundle_size';

/**
 * The style sheet's `./` and the scripts' `/` prefixes must both reduce to `assets/...`. The icon
 * and preconnect links are dropped by their `rel`, before their address is looked at.
 */
const page = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
  <link rel="stylesheet" crossorigin href="./assets/index-c.css">
  <link rel="icon" href="/icon.png">
  <link rel="preconnect" href="https://tiles.example">
</head><body><div id="root"></div></body></html>`;

let dir: string | undefined;
afterEach(async () => {
  // Tests that work on plain values leave `dir` undefined, so there is nothing to remove.
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('first-load bundle size', () => {
  it('counts the entry, its preloaded chunks and style sheets, not icons or other hosts', () => {
    expect(firstLoadFiles(page)).toEqual(['assets/index-a.js', 'assets/vendor-b.js', 'assets/index-c.css']);
  });

  it('measures only the first-load files, leaving lazy chunks out', async () => {
    dir = await mkdtemp(join(tmpdir(), 'bundle-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), page);
    await writeFile(join(dir, 'assets/index-a.js'), 'x'.repeat(1000));
    await writeFile(join(dir, 'assets/vendor-b.js'), 'y'.repeat(2000));
    await writeFile(join(dir, 'assets/index-c.css'), 'z'.repeat(10));
    // The page does not mention this file, so its 99,999 bytes would show up only if the folder
    // were listed instead of the HTML parsed.
    await writeFile(join(dir, 'assets/lazy-pack.js'), 'w'.repeat(99_999));
    const sizes = await measureFirstLoad(dir);
    expect(sizes.map((s) => [s.file, s.bytes])).toEqual([
      ['assets/index-a.js', 1000],
      ['assets/vendor-b.js', 2000],
      ['assets/index-c.css', 10],
    ]);
    // 2000 repeated letters shrink to well under 100 bytes, so a raw length reported as the gzip
    // size would fail here.
    expect(sizes[1].gzipBytes).toBeGreaterThan(0);
    expect(sizes[1].gzipBytes).toBeLessThan(100);
  });

  // The page yields an empty file list, and the error comes before any asset is read, so
  // `index.html` alone is enough.
  it('refuses a page without an entry script', async () => {
    dir = await mkdtemp(join(tmpdir(), 'bundle-'));
    await writeFile(join(dir, 'index.html'), '<html></html>');
    await expect(measureFirstLoad(dir)).rejects.toThrow(/no entry script/);
  });

  it('splits a script by source from its map and names each source by package', () => {
    const sources = ['../../node_modules/react-dom/cjs/client.js', '../../src/network/network.ts'];
    // line 1: "a" from the first source, "b" from the second; line 2: "cd" from the second
    const bytes = bytesBySource('ab\ncd', { sources, mappings: 'AAAA,CCAA;AAAA' });
    // Columns restart on each line but the source index carries over: the second line's zero delta
    // still means source 1, giving it 1 + 2 = 3 bytes.
    expect(Object.fromEntries(bytes)).toEqual({ [sources[0]]: 1, [sources[1]]: 3 });
    expect(sources.map(packageOf)).toEqual(['react-dom', 'src/network']);
    expect(packageOf('../../node_modules/@date-fns/tz/index.js')).toBe('@date-fns/tz');
    expect(packageOf('../../../tmp/app/src/route/app_router.tsx')).toBe('src/route');
  });

  it('follows the path modules to their chunks and everything those import, and flags off-path code', async () => {
    const manifest = {
      'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared-s.js' },
      'src/home.tsx': {
        file: 'assets/home-h.js',
        imports: ['_shared.js', '_dates.js'],
        css: ['assets/home-h.css'],
      },
      '_dates.js': { file: 'assets/dates-d.js' },
      '_bloc.js': { file: 'assets/bloc-b.js', imports: ['_dates.js'] },
      'src/chat.tsx': { file: 'assets/chat-c.js' },
    };
    // `drive.ts` has no manifest key, so it is found in `bloc-b.js` through this map and then
    // traced back to `_bloc.js`. The chat chunk is known here too but must stay out, as nothing
    // requested imports it.
    const sources = new Map([
      ['assets/bloc-b.js', ['src/bloc/ride.ts', 'src/bloc/drive.ts']],
      ['assets/chat-c.js', ['src/presentation/chat/chat_route.tsx']],
    ]);
    // the entry module by its manifest key, a merged one through the maps
    expect(
      homePathFiles(['assets/index-a.js', 'assets/index-c.css'], manifest, sources, [
        'src/home.tsx',
        'src/bloc/drive.ts',
      ]),
    ).toEqual([
      'assets/index-a.js',
      'assets/index-c.css',
      'assets/shared-s.js',
      'assets/home-h.js',
      'assets/home-h.css',
      'assets/dates-d.js',
      'assets/bloc-b.js',
    ]);
    // An unknown module throws rather than being skipped, so a renamed file cannot quietly drop
    // out of the measured path.
    expect(() => homePathFiles([], manifest, sources, ['src/gone.ts'])).toThrow(
      /src\/gone\.ts is in no chunk/,
    );
    expect(
      projectSources({ sources: ['../../src/a.ts', '../../node_modules/x/y.js', '/tmp/b/src/c.ts'] }),
    ).toEqual(['src/a.ts', 'node_modules/x/y.js', 'src/c.ts']);

    // a later route's screen or another language's pack on the path is reported
    dir = await mkdtemp(join(tmpdir(), 'bundle-'));
    await mkdir(join(dir, 'assets'));
    await mkdir(join(dir, '.vite'));
    await writeFile(join(dir, 'index.html'), '<script type="module" src="/assets/index-a.js"></script>');
    // The page names only `index-a.js`; `shared-s.js` joins the path through the entry's `imports`
    // here.
    await writeFile(
      join(dir, '.vite/manifest.json'),
      JSON.stringify({ 'index.html': manifest['index.html'], '_shared.js': manifest['_shared.js'] }),
    );
    await writeFile(join(dir, 'assets/index-a.js'), 'a');
    await writeFile(join(dir, 'assets/shared-s.js'), 's');
    // Empty mappings are enough, because the off-path check reads only the `sources` list.
    const map = (list: string[]) => JSON.stringify({ version: 3, sources: list, mappings: '' });
    await writeFile(
      join(dir, 'assets/index-a.js.map'),
      map(['../../src/main.tsx', '../../src/assets/language/en_us.json']),
    );
    await writeFile(
      join(dir, 'assets/shared-s.js.map'),
      map([
        '../../src/presentation/chat/chat_route.tsx',
        '../../src/assets/language/ja_jp.json',
        '../../src/presentation/chat/chat_bubble.tsx',
      ]),
    );
    // With no modules passed, the walk covers just the entry and its imports; the default list
    // would throw, as this build holds almost none of it.
    const path = await measureHomePath(dir, []);
    expect(path.sizes.map((s) => s.file)).toEqual(['assets/index-a.js', 'assets/shared-s.js']);
    // `en_us.json` is exempt from the language rule, and `chat_bubble.tsx` matches no rule because
    // the chat pattern names specific screen files, not the folder.
    expect(path.misplaced).toEqual([
      { file: 'assets/shared-s.js', source: 'src/presentation/chat/chat_route.tsx' },
      { file: 'assets/shared-s.js', source: 'src/assets/language/ja_jp.json' },
    ]);
  });
});
