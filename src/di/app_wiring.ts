// Hands the app's own services to the layers below that wait for them: the translation lookup to
// the error components, and the local store to the language packs. Called once, after the locator.
import { setComponentTranslator } from '../network/result/translate';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { Locale } from '../multilingual/locale';
import { LanguageHelper, type LanguageStore } from '../util/language_helper';
import { DI } from './di';

/** The local store's operations this wiring uses, while some are still being added to it. */
interface StoreParts extends Partial<LanguageStore> {
  getLanguage?(): { languageCode: string; countryCode?: string | null } | null;
}

const store = (): StoreParts => DI.db as unknown as StoreParts;

export function wireAppServices(): void {
  setComponentTranslator((key) => MultilingualController.trans(key));
  LanguageHelper.store = {
    getLanguageData: () => store().getLanguageData?.() ?? null,
    setLanguageData: async (model) => store().setLanguageData?.(model),
  };
}

/** The stored app language, which the localisation root starts on. */
export function storedLanguage(): Locale | undefined {
  const l = store().getLanguage?.();
  return l ? new Locale(l.languageCode, l.countryCode ?? undefined) : undefined;
}
