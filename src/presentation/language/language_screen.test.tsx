// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { Locale } from '../../multilingual/locale';
import { LocaleTable } from '../../multilingual/locale_table';
import { Multilingual } from '../../multilingual/multilingual';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { LanguageScreen } from './language_screen';
import type { LanguageScreenDeps } from './use_language_screen';

const ja = new Locale('ja', 'JP');
/**
 * The same keys with different texts in both languages, so an assertion on a text also shows which
 * language is active.
 */
const table = new LocaleTable([
  [
    Locale.enUS,
    {
      current_language: 'English',
      home: { drawer: { menu_language: 'Language' } },
      languages: { success_message: 'Changed.' },
    },
  ],
  [
    ja,
    {
      current_language: '日本語',
      home: { drawer: { menu_language: '言語設定' } },
      languages: { success_message: '変更しました。' },
    },
  ],
]);

/**
 * Renders the screen with recording deps. `changed` is the answer to a language change, and
 * `packsReady` can be left open to hold the screen in its loading state.
 */
async function setUp(changed = true, packsReady: Promise<unknown> = Promise.resolve()) {
  // One shared list for all deps, which lets the tests check the order across them.
  const calls: string[] = [];
  const deps: LanguageScreenDeps = {
    locales: () => table.locales,
    packsReady: () => packsReady,
    changeLanguage: vi.fn(async (l: Locale) => {
      // Only records and answers. It does not switch the locale, so a switch seen in a test comes
      // from the code under test.
      calls.push(`change ${l}`);
      return changed;
    }),
    getLocation: async () => {
      calls.push('location');
      return new Coordinate(35.68, 139.76);
    },
    // Reads the locale at the moment of the call, which shows whether the switch came before the
    // region was loaded.
    getRegion: async () => void calls.push(`region in ${MultilingualController.locale}`),
    pageView: (name) => void calls.push(`page ${name}`),
    click: (name, props) => void calls.push(`click ${name} ${props.language}`),
    toast: (text) => void calls.push(`toast ${text}`),
  };
  const navigator = { canPop: () => true, pop: vi.fn() };
  // The async act lets the already resolved promises settle, so by default a test starts with the
  // list on screen.
  await act(async () => {
    render(
      <Multilingual
        languageTable={table}
        builder={() => <LanguageScreen page={{ navigator: navigator as never }} deps={deps} />}
      />,
    );
  });
  return { calls, navigator };
}

afterEach(() => {
  cleanup();
  // The controller's locale is static; without the reset, ja_JP chosen in one test would carry
  // over to the next.
  MultilingualController._resetForTest();
});

describe('LanguageScreen', () => {
  it('waits for the packs still loading rather than list a language by its key', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before it is called
    // further down.
    let loaded!: () => void;
    await setUp(true, new Promise<void>((resolve) => (loaded = resolve)));
    expect(screen.getByTestId('language.loading')).not.toBeNull();
    expect(screen.queryByTestId('language.list.en_US')).toBeNull();
    await act(async () => loaded());
    expect(screen.queryByTestId('language.loading')).toBeNull();
    expect(screen.getByTestId('language.list.ja_JP').textContent).toBe('日本語');
  });

  it('lists each language by its own name and marks the current one', async () => {
    const { calls } = await setUp();
    expect(screen.getByRole('heading').textContent).toBe('Language');
    expect(screen.getByTestId('language.list.en_US').textContent).toBe('English');
    expect(screen.getByTestId('language.list.ja_JP').textContent).toBe('日本語');
    expect(screen.getByTestId('language.list.en_US').querySelector('[data-selected="true"]')).not.toBeNull();
    // Exactly one check on the whole screen, so the other language carries none.
    expect(screen.getAllByTestId('language.list.check')).toHaveLength(1);
    // Opening the screen logs the page view and nothing else: no location or region is requested.
    expect(calls).toEqual(['page 언어설정']);
  });

  it('switches the app, reloads the region in the new language and confirms in it', async () => {
    const { calls } = await setUp();
    await act(async () => fireEvent.click(screen.getByTestId('language.list.ja_JP')));
    // slice(1) drops the page view. The region must be loaded after the change, and the toast
    // comes last, already in Japanese.
    expect(calls.slice(1)).toEqual([
      'click 언어설정 ja_JP',
      'change ja_JP',
      'location',
      'region in ja_JP',
      'toast 変更しました。',
    ]);
    // The same mounted screen shows the new texts, without being rendered anew by the test.
    expect(screen.getByRole('heading').textContent).toBe('言語設定');
    expect(screen.getByTestId('language.list.ja_JP').querySelector('[data-selected="true"]')).not.toBeNull();
  });

  it('changes nothing when the change is refused', async () => {
    const { calls } = await setUp(false);
    await act(async () => fireEvent.click(screen.getByTestId('language.list.ja_JP')));
    // A refusal ends the sequence right after the request: no location, region or toast follows.
    expect(calls.slice(1)).toEqual(['click 언어설정 ja_JP', 'change ja_JP']);
    expect(MultilingualController.locale.toString()).toBe('en_US');
    expect(screen.getByRole('heading').textContent).toBe('Language');
  });

  it('goes back through the navigator', async () => {
    const { navigator } = await setUp();
    fireEvent.click(screen.getByTestId('language.appbar.back'));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });
});
