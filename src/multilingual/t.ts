// The short lookup shared code uses for its fixed texts: the current pack's text, or the key itself.
import { MultilingualController } from './multilingual_controller';

type Translate = (key: string) => string;

let override: Translate | null = null;

/** Tests put their own texts in; null goes back to the packs. */
export function setKitTranslator(fn: Translate | null): void {
  override = fn;
}

export function t(key: string): string {
  return override ? override(key) : MultilingualController.trans(key);
}
