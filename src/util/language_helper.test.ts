/*
 * Checks how shipped and stored packs end up in one locale table, and whether the packs cover the
 * keys the sources use. The helper keeps its state in static fields, so the table is replaced
 * before each test and each install test passes its own store to initLanguage. That call returns
 * once the chosen pack is in; allLoaded covers the remaining installs and the writes, so it is
 * read and awaited second. The last group reads the JSON packs and the source tree directly and
 * installs nothing.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageModel } from '../domain/model/language_model';
import { CallStatus } from '../domain/types/call_status';
import { ShuttleStatus } from '../domain/types/shuttle_status';
import { LocaleTable } from '../multilingual/locale_table';
import { LanguageHelper, type LanguageStore } from './language_helper';
import enUs from '../assets/language/en_us.json';
import jaJp from '../assets/language/ja_jp.json';
import zhCn from '../assets/language/zh_cn.json';
import zhTw from '../assets/language/zh_tw.json';

class MemoryStore implements LanguageStore {
  constructor(readonly packs = new Map<string, LanguageModel>()) {}
  getLanguageData() {
    // A copy goes out, so the helper can change the stored packs only through setLanguageData.
    return new Map(this.packs);
  }
  async setLanguageData(model: LanguageModel) {
    this.packs.set(model.languageKey, model);
  }
}

const cutOff = LanguageHelper.lastLocalUpdated;

beforeEach(() => {
  LanguageHelper.localeData = new LocaleTable();
});

describe('shipped and stored packs', () => {
  // The rows sit around the comparison updatedTime < lastLocalUpdated: one millisecond before the
  // cut-off is replaced and stamped with the cut-off, while an equal time counts as current and
  // stays.
  it.each([
    ['no stored pack', undefined, 'English', cutOff],
    ['an older stored pack is replaced', cutOff - 1, 'English', cutOff],
    ['a pack stored at the cut-off stays', cutOff, 'Downloaded English', cutOff],
    ['a newer stored pack stays and is shown', cutOff + 1, 'Downloaded English', cutOff + 1],
  ])('%s', async (_, storedAt, shown, keptAt) => {
    const store = new MemoryStore();
    if (storedAt !== undefined)
      store.packs.set(
        'en_US',
        new LanguageModel('en_US', storedAt, { current_language: 'Downloaded English' }),
      );
    await LanguageHelper.initLanguage(store);
    await LanguageHelper.allLoaded;
    const table = LanguageHelper.locales;
    const en = table.entries().find(([l]) => l.toString() === 'en_US');
    expect(en?.[1].current_language).toBe(shown);
    expect(store.packs.get('en_US')?.updatedTime).toBe(keptAt);
  });

  it('stores all four shipped packs under their pack keys and lists them in order', async () => {
    const store = new MemoryStore();
    await LanguageHelper.initLanguage(store);
    await LanguageHelper.allLoaded;
    expect([...store.packs.keys()]).toEqual(['en_US', 'ja_JP', 'zh_CN', 'zh_TW']);
    expect(LanguageHelper.locales.locales.map(String)).toEqual(['en_US', 'ja_JP', 'zh_CN', 'zh_TW']);
  });

  it('lists a stored language that is not shipped after the four shipped ones, and skips odd keys', async () => {
    const store = new MemoryStore(
      new Map([
        ['ko_KR', new LanguageModel('ko_KR', cutOff + 5, { current_language: '한국어' })],
        ['broken', new LanguageModel('broken', cutOff + 5, {})],
        ['a_b_c', new LanguageModel('a_b_c', cutOff + 5, {})],
      ]),
    );
    await LanguageHelper.initLanguage(store);
    await LanguageHelper.allLoaded;
    const table = LanguageHelper.locales;
    // 'broken' splits into one part and 'a_b_c' into three; the locales getter takes only keys of
    // exactly two, so ko_KR alone joins the list.
    expect(table.locales.map(String)).toEqual(['en_US', 'ja_JP', 'zh_CN', 'zh_TW', 'ko_KR']);
    expect(table.entries()[4][1].current_language).toBe('한국어');
  });

  it('waits only for the chosen language: the other packs and every write come after', async () => {
    const written: string[] = [];
    const store: LanguageStore = {
      getLanguageData: () => null,
      // a store that never finishes a write must not hold up start-up
      setLanguageData: (model) => {
        written.push(model.languageKey);
        return new Promise(() => {});
      },
      getLanguage: () => ({ languageCode: 'ja', countryCode: 'JP' }),
    };
    await LanguageHelper.initLanguage(store);
    const ja = LanguageHelper.localeData.entries().find(([l]) => String(l) === 'ja_JP');
    expect(ja?.[1]).toEqual(jaJp);
    expect(LanguageHelper.localeData.locales.map(String)).toEqual(['en_US', 'ja_JP', 'zh_CN', 'zh_TW']);
    expect(written[0]).toBe('ja_JP');
    // The writes never settle, so allLoaded never resolves either; the test has to poll for the
    // four writes instead of awaiting it.
    await vi.waitFor(() => expect(written).toHaveLength(4));
    // ja_JP was installed first yet stands second, because initLanguage gives each shipped locale
    // an empty entry in list order before it loads a pack.
    expect(LanguageHelper.localeData.entries().map(([, p]) => p)).toEqual([enUs, jaJp, zhCn, zhTw]);
  });
});

// Every text the user sees must exist in each language.
function keysOf(pack: Record<string, unknown>, prefix = ''): string[] {
  // Nested objects become dotted paths: { a: { b: 'x' } } gives 'a.b'. An empty object yields no
  // key at all, and null counts as a leaf.
  return Object.entries(pack).flatMap(([k, v]) =>
    v !== null && typeof v === 'object'
      ? keysOf(v as Record<string, unknown>, `${prefix}${k}.`)
      : [`${prefix}${k}`],
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the shipped packs', () => {
  const packs = { en_us: enUs, ja_jp: jaJp, zh_cn: zhCn, zh_tw: zhTw };
  const english = keysOf(enUs).sort();

  it.each(Object.entries(packs))('%s has exactly the English keys, each with a text', (_, pack) => {
    expect(keysOf(pack).sort()).toEqual(english);
    for (const key of keysOf(pack)) {
      // Walks the dotted path back down to the text, which works only while no key itself contains
      // a dot; the key is passed as the failure message.
      const text = key.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], pack);
      expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
    }
  });

  it('has a text for every literal key the code looks up', () => {
    const srcDir = join(__dirname, '..');
    const used = new Set<string>();
    // Sees only a single-quoted literal right after the opening bracket; keys built at run time,
    // in templates or in double quotes go unchecked.
    const call =
      /\b(?:t|tr|trans|localeTrans|isTrans|unknownErrorToast)\(\s*'([a-z0-9_]+(?:\.[a-z0-9_]+)*)'/g;
    for (const file of sourceFiles(srcDir)) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) used.add(m[1]);
    }
    const missing = [...used].filter((k) => !english.includes(k));
    expect(missing).toEqual([]);
    // A pattern that matched nothing would leave missing empty and pass, so at least six distinct
    // keys must be found.
    expect(used.size).toBeGreaterThan(5);
  });

  it('has a label for every trip status the history shows', () => {
    const labels = [...CallStatus.values, ...ShuttleStatus.values.filter((s) => s.value !== '')].map(
      (s) => s.labelKey,
    );
    expect(labels.filter((k) => !english.includes(k))).toEqual([]);
  });
});
