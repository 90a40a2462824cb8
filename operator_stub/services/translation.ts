// The stand-in's machine translation: a few seeded phrases per language, anything else marked with
// the target language. The utility service's translation list and the chat both use it.
import { langOf } from '../lang';
import { PLACES, localName, localRoad } from './consumer/place_seed';
import { seedPhrases } from './utility_seed';

export function detectLanguage(text: string): string {
  if (/[\uac00-\ud7a3]/.test(text)) return 'ko';
  if (/[\u3040-\u30ff]/.test(text)) return 'ja';
  if (/[\u4e00-\u9fff]/.test(text)) return 'zh-CN';
  return 'en';
}

/** A seeded place's name or road, as the location lookup sends it, in the reader's language. */
function placeText(text: string, target: string): string | undefined {
  const lang = langOf(target);
  for (const p of PLACES) {
    if (p.unconvertedName === text) return localName(p, lang);
    if (p.unconvertedRoad === text) return localRoad(p, lang);
  }
  return undefined;
}

export function translate(text: string, target: string): string {
  const place = placeText(text.trim(), target);
  if (place !== undefined) return place;
  const phrases = seedPhrases[target.toLowerCase().replace('_', '-')] ?? seedPhrases[target.slice(0, 2)];
  const known = phrases?.[text.trim().toLowerCase()] ?? phrases?.[text.trim()];
  return known ?? `[${target}] ${text}`;
}

/** The text in `target`; as it is when it is already in that language. */
export function translateUnlessSame(text: string, source: string, target: string): string {
  const base = (l: string) => l.toLowerCase().slice(0, 2);
  return base(source) === base(target) ? text : translate(text, target);
}
