// What the pre-authorisation notice reads from the language pack for the selected method's kind.
import type { TextStyle } from '../../../theme/styler';
import { StrongText } from '../../../widget/extra_text';

export type PurchaseNoticeKind = 'visa' | 'default';

export const PURCHASE_NOTICE_PAGE = '공통팝업_선승인안내';
export const PURCHASE_NOTICE_GROUP = '공통';

/** "visa" for a Visa card (its display name in any case); every other method reads the default texts. */
export function purchaseNoticeKind(paymentName: string): PurchaseNoticeKind {
  return paymentName.toLowerCase() === 'visa' ? 'visa' : 'default';
}

export interface PackReader {
  trans(key: string): string;
  /** The pack's raw value under a key: a text, a list or a record; none when absent. */
  data(key: string): unknown;
}

export interface PurchaseNoticeTexts {
  readonly title: string;
  readonly content: string;
  /** The words highlighted inside the content. */
  readonly strong: readonly string[];
  readonly info?: { readonly title: string; readonly content: string; readonly hint?: string };
  readonly dontShowAgain: string;
}

const BASE = 'modal.purchase_notice';

export function purchaseNoticeTexts(kind: PurchaseNoticeKind, pack: PackReader): PurchaseNoticeTexts {
  const list = pack.data(`${BASE}.content_strong_${kind}`);
  // a pack without the list still builds the notice, with nothing highlighted
  const strong = Array.isArray(list)
    ? list.filter((k): k is string => typeof k === 'string').map((k) => pack.trans(k))
    : [];
  const infoKey = `${BASE}.info_${kind}`;
  const record = pack.data(infoKey);
  let info: PurchaseNoticeTexts['info'];
  if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
    const hintKey = `${infoKey}.hint`;
    const hint = pack.trans(hintKey);
    info = {
      title: pack.trans(`${infoKey}.title`),
      content: pack.trans(`${infoKey}.content`),
      hint: hint !== hintKey ? hint : undefined,
    };
  }
  return {
    title: pack.trans(`${BASE}.title`),
    content: pack.trans(`${BASE}.content_${kind}`),
    strong,
    info,
    dontShowAgain: pack.trans(`${BASE}.dont_see_modal_again`),
  };
}

export function strongTexts(words: readonly string[], style: TextStyle): StrongText[] {
  return words.filter((w) => w !== '').map((w) => new StrongText(w, style));
}
