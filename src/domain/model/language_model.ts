/** One language pack as the local store keeps it; two packs are the same pack when their keys match. */
export class LanguageModel {
  constructor(
    /** Language code, "_" and the upper-case country code, e.g. "en_US". */
    readonly languageKey: string,
    /** Milliseconds since the epoch of the pack's last update. */
    readonly updatedTime: number,
    /** The decoded pack. */
    readonly texts: Readonly<Record<string, unknown>>,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LanguageModel && other.languageKey === this.languageKey;
  }
}
