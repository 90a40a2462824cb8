// The short lookup screen parts use for their fixed texts: the current pack's text, or the key itself.
import { MultilingualController } from './multilingual_controller';

export function t(key: string): string {
  return MultilingualController.trans(key);
}
