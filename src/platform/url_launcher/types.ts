// Hands an address to the platform: a web page to the browser, a tel: or mailto: link to the phone or
// mail app. Only those schemes are ever handed over; callers decide which links are meant.

type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** True when the platform took the address; false when it refused or could not open it. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
  /** Whether an sms: link reaches a messaging app here: a phone hands it on, a desktop browser has none. */
  canOpenMessages(): boolean;
}

/** The schemes a launcher passes on at all; everything else (javascript:, data:, file:...) is refused. */
const launchableSchemes: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:', 'sms:'];

export function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
