// The browser names languages by BCP 47 tags; the app by "language_COUNTRY" names and its packs by
// "en_us"-style asset names. Chinese is decided by script first, then by region.
const traditional = new Set(['TW', 'HK']);

/** "zh-Hant-HK" → "zh_TW", "zh-SG" → "zh_CN", "en-US" → "en_US", "ja" → "ja". */
export function localeNameOfTag(tag: string): string {
  const parts = tag.replaceAll('_', '-').split('-');
  const language = parts[0].toLowerCase();
  const script = parts.find((p, i) => i > 0 && p.length === 4)?.toLowerCase();
  const region = parts.find((p, i) => i > 0 && (p.length === 2 || /^\d{3}$/.test(p)))?.toUpperCase();
  if (language === 'zh') {
    if (script === 'hant') return 'zh_TW';
    if (script === 'hans') return 'zh_CN';
    if (region && traditional.has(region)) return 'zh_TW';
    // Plain "zh" and the simplified regions read the simplified script.
    return 'zh_CN';
  }
  return region ? `${language}_${region}` : language;
}

/** The shipped pack ("en_us", "ja_jp", "zh_cn", "zh_tw") for a browser tag, or none. */
export function shippedPackOfTag(tag: string, shipped: readonly string[]): string | undefined {
  const name = localeNameOfTag(tag).toLowerCase();
  if (shipped.includes(name)) return name;
  const language = name.split('_')[0];
  // Chinese never falls back across scripts; other languages take their one shipped pack.
  if (language === 'zh') return undefined;
  return shipped.find((p) => p.split('_')[0] === language);
}
