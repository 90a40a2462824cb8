// What every consumer-service operation shares: the service address, the common request parts, the
// token check and the fixed failures an operation gives without sending anything.
import { ServerConfig } from '../../flavor_config';
import { realText } from '../../orvan_plugin/map/coordinate';
import { defaultHeader, defaultParam, type LatLng } from '../default_request';
import { NetworkEnv } from '../network_env';
import { ResultAPI, ResultStatus } from '../result';
import type { Header, Query } from '../request_core';

export type { LatLng };

/** The full address of a consumer-service path. */
export function consumerUrl(path: string): string {
  return `${ServerConfig.consumerBaseUrl}${path}`;
}

/** The default headers and the default query (for a position, where one is named). */
export async function commonParts(
  options: { location?: LatLng; includeRegion?: boolean } = {},
): Promise<{ header: Header; query: Query }> {
  const [header, query] = await Promise.all([defaultHeader(), defaultParam(options)]);
  return { header, query };
}

/** True only when the account's token check answers exactly true; a check that fails is false. */
export async function tokenOk(): Promise<boolean> {
  try {
    return (await NetworkEnv.hooks.tokenChecker()) === true;
  } catch {
    return false;
  }
}

/** A failed envelope with nothing else in it: nothing is shown for it. */
export function bareFailure(): ResultAPI<never> {
  return new ResultAPI<never>({ status: ResultStatus.fail });
}

/** An id or code that cannot go into a path: nothing is sent and the unknown-error sheet is shown. */
export function invalidPath(): ResultAPI<never> {
  return ResultAPI.unknownError();
}

/** A real as the services read it in a query ("127.0" for a whole number). */
export function real(value: number): string {
  return realText(value);
}

/** Sets a query key or body key only when the value is given. */
export function putGiven(map: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined && value !== null) map[key] = value;
}
