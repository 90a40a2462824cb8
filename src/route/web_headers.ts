// Which request headers a web page is opened with. The app's default headers carry the access
// token, the device id and the push token, so they go only to pages on the operator's own origins
// (https); any other page gets only the headers its opener names for it (a partner's own headers).
import { ServerConfig } from '../flavor_config';

export type HeaderMap = Readonly<Record<string, unknown>>;

/** Whether a page at `url` may receive the app's default headers. */
export function mayReceiveDefaultHeaders(
  url: string,
  allowList = ServerConfig.defaultHeaderOrigins,
): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return allowList.includes(origin);
}

/** Each value in its text form; absent values are left out rather than sent as "null". */
export function textHeaders(headers: HeaderMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

/** The plain web page: the default headers when asked for and the page is the operator's, else none. */
export function webViewHeaders(
  url: string,
  defaults: HeaderMap,
  { sendDefaultHeader, allowList }: { sendDefaultHeader: boolean; allowList?: string[] },
): Record<string, string> {
  return sendDefaultHeader && mayReceiveDefaultHeaders(url, allowList) ? textHeaders(defaults) : {};
}

/** The partner page: its own headers over the default ones (same name, any case, replaced), defaults only on operator pages. */
export function inAppWebViewHeaders(
  url: string,
  defaults: HeaderMap,
  given: HeaderMap,
  { allowList }: { allowList?: string[] } = {},
): Record<string, string> {
  const merged: Record<string, unknown> = {};
  if (mayReceiveDefaultHeaders(url, allowList)) {
    const givenNames = new Set(Object.keys(given).map((k) => k.toLowerCase()));
    for (const [k, v] of Object.entries(defaults)) if (!givenNames.has(k.toLowerCase())) merged[k] = v;
  }
  Object.assign(merged, given);
  return textHeaders(merged);
}
