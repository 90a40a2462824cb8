// The language screen's decisions: which languages to list, which one is current, and what a tap
// does (store and report the language, switch the app to it, reload the region texts, confirm).
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccountBloc } from '../../bloc/account/account_bloc';
import { DI } from '../../di/di';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { locator } from '../../platform/locator/locator';
import type { Locale } from '../../multilingual/locale';
import { useLocale } from '../../multilingual/multilingual';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { Helper } from '../../util/helper';
import { LanguageHelper } from '../../util/language_helper';
import { ProcessUtil } from '../../util/process_util';

const languagePageName = '언어설정';

export interface LanguageScreenDeps {
  locales(): readonly Locale[];
  /** Settles once every shipped pack is in, so each language can be named in itself. */
  packsReady(): Promise<unknown>;
  /** Stores the language and tells the accounts service; false when the change was refused. */
  changeLanguage(locale: Locale): Promise<boolean>;
  getLocation(): Promise<Coordinate>;
  getRegion(position: Coordinate): Promise<unknown>;
  pageView(pageName: string): void;
  click(pageName: string, customProps: Record<string, string>): void;
  toast(text: string): void;
}

/**
 * The account holder's language change. Without anybody signed in there is no account to tell, so the
 * stored language alone is the change.
 */
async function changeLanguage(locale: Locale): Promise<boolean> {
  const account = locator.get(AccountBloc);
  if (account.isSignIn()) return account.changeLanguage(locale);
  await DI.db.setLanguage(locale);
  return true;
}

/** A log that cannot be written is dropped; it never stops the screen. */
function quietly(log: () => Promise<void>): void {
  try {
    void log().catch(() => {});
  } catch {
    // the log facade is not up
  }
}

const defaultLanguageDeps: LanguageScreenDeps = {
  locales: () => LanguageHelper.locales.locales,
  packsReady: () => LanguageHelper.allLoaded,
  changeLanguage,
  getLocation: () => Helper.getLocation(),
  getRegion: (position) => DI.appOptionBloc.getRegion(position),
  pageView: (pageName) => quietly(() => DI.log.page(pageName, PageType.pageView)),
  click: (pageName, customProps) => quietly(() => DI.log.clickEvent(pageName, { customProps })),
  toast: (text) => ProcessUtil.showContextToast(text),
};

interface LanguageRow {
  readonly locale: Locale;
  /** The language's own name, in that language. */
  readonly name: string;
  readonly selected: boolean;
}

export function useLanguageScreen(deps: LanguageScreenDeps = defaultLanguageDeps) {
  const current = useLocale();
  const [, setVersion] = useState(0);
  const [ready, setReady] = useState(false);
  const mounted = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    deps.pageView(languagePageName);
    // the list waits for the packs still on their way, or their languages would show as keys
    void deps
      .packsReady()
      .catch(() => undefined)
      .then(() => {
        if (mounted.current) setReady(true);
      });
    return () => {
      mounted.current = false;
    };
  }, [deps]);

  const rows: LanguageRow[] = ready
    ? deps.locales().map((locale) => ({
        locale,
        name: MultilingualController.localeTrans('current_language', locale),
        selected: locale.equals(MultilingualController.locale),
      }))
    : [];

  const choose = useCallback(
    async (locale: Locale) => {
      // One change at a time: a second tap while the first is stored would race it.
      if (busy.current) return;
      busy.current = true;
      try {
        deps.click(languagePageName, { language: locale.toString() });
        if (!(await deps.changeLanguage(locale))) return;
        MultilingualController.setLocale(locale);
        // The region's texts come in the language they were asked for.
        const position = await deps.getLocation();
        await deps.getRegion(position).catch(() => undefined);
        if (!mounted.current) return;
        setVersion((v) => v + 1);
        deps.toast(MultilingualController.trans('languages.success_message'));
      } finally {
        busy.current = false;
      }
    },
    [deps],
  );

  return { rows, loading: !ready, choose, current };
}
