/** The device's language setting. */
export interface DeviceLocale {
  /** The preferred languages as BCP 47 tags, most preferred first ("zh-Hant-TW", "en-US"). */
  languageTags(): readonly string[];
}
