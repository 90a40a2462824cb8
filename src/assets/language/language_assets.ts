// The shipped language packs by asset path. English is in the entry bundle; the other three are
// their own chunks, fetched when first asked for.
import enUs from './en_us.json';

const loaders: Readonly<Record<string, () => Promise<unknown>>> = {
  'resource/language/en_us.json': async () => enUs,
  'resource/language/ja_jp.json': () => import('./ja_jp.json').then((m) => m.default),
  'resource/language/zh_cn.json': () => import('./zh_cn.json').then((m) => m.default),
  'resource/language/zh_tw.json': () => import('./zh_tw.json').then((m) => m.default),
};

const cache = new Map<string, Promise<unknown>>();

/** The decoded asset; each is read once. Fails for a path that is not shipped. */
export function loadLanguageAsset(path: string): Promise<unknown> {
  let pending = cache.get(path);
  if (!pending) {
    const load = loaders[path];
    if (!load) return Promise.reject(new Error(`no language asset "${path}"`));
    pending = load();
    cache.set(path, pending);
  }
  return pending;
}
