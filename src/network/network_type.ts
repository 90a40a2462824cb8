// Request kinds and what a second request to an endpoint still in flight does.
export const NetworkType = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
} as const;
export type NetworkType = (typeof NetworkType)[keyof typeof NetworkType];

export const EqualEndPointType = {
  possible: 'possible',
  prevent: 'prevent',
  pass: 'pass',
  cancel: 'cancel',
} as const;
export type EqualEndPointType = (typeof EqualEndPointType)[keyof typeof EqualEndPointType];

export const httpMethodOf = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  patch: 'PATCH',
  delete: 'DELETE',
} as const satisfies Record<NetworkType, string>;

/** The base headers, a fresh map on each use. */
export function baseHeader(): Record<string, string> {
  return { accept: '*/*', 'Content-Type': 'application/json', Accept: 'application/json' };
}

/** The endpoint key of a URL: the full URL without its query. */
export function endPointKey(url: string): string {
  const q = url.indexOf('?');
  const h = url.indexOf('#');
  const cut = Math.min(q < 0 ? url.length : q, h < 0 ? url.length : h);
  return url.slice(0, cut);
}
