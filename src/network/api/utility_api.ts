// Utility service: driving directions in two formats, translation, signed upload addresses and the
// upload itself, and short links. Every request takes the path that can hold requests during a renewal.
import { ServerConfig } from '../../flavor_config';
import { realText, type Coordinate } from '../../orvan_plugin/map/coordinate';
import { Network } from '../network';
import { ResultAPI } from '../result';
import { commonParts, tokenOk } from './consumer_common';
import { pathOf } from './path_segment';

function utilityUrl(path: string): string {
  return `${ServerConfig.utilityBaseUrl}${path}`;
}

/** The two numbers in their shortest form (37 as "37.0"), joined by ",". */
function coordinateText(first: number, second: number): string {
  return `${realText(first)},${realText(second)}`;
}

/** True for an absolute address on one of the storage origins, without credentials in it. */
export function isAllowedUploadUrl(
  url: string,
  origins: readonly string[] = ServerConfig.signedUploadOrigins,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  return origins.includes(parsed.origin);
}

async function directions(path: string, origin: string, destination: string): Promise<ResultAPI> {
  const { header, query } = await commonParts();
  query.origin = origin;
  query.destination = destination;
  return Network.getAPI(utilityUrl(path), header, { queryParameters: query });
}

export const UtilityAPI = {
  /** The Google form: latitude first. */
  getDirections(origin: Coordinate, destination: Coordinate): Promise<ResultAPI> {
    return directions(
      '/api/v1/map/directions',
      coordinateText(origin.latitude, origin.longitude),
      coordinateText(destination.latitude, destination.longitude),
    );
  },

  /** The Nuvo form: longitude first. */
  getNuvoDirections(origin: Coordinate, destination: Coordinate): Promise<ResultAPI> {
    return directions(
      '/api/v1/map/directions/navi',
      coordinateText(origin.longitude, origin.latitude),
      coordinateText(destination.longitude, destination.latitude),
    );
  },

  /** Sent whatever the token check answers; the check only gets a fresh token in place first. */
  async translation(texts: readonly string[], source: string, target: string): Promise<ResultAPI> {
    await tokenOk();
    const { header, query } = await commonParts();
    query.source = source;
    query.target = target;
    query.text = [...texts];
    return Network.getAPI(utilityUrl('/api/v1/gcp/translation/list'), header, { queryParameters: query });
  },

  /** Only the file names go in the query, each encoded, in order. */
  async generateSignedUrl(fileNames: readonly string[]): Promise<ResultAPI> {
    const { header } = await commonParts();
    const params = new URLSearchParams();
    for (const name of fileNames) params.append('fileNames', name);
    const search = params.toString();
    const url = utilityUrl('/api/v1/gcp/storage/generate-signed-url/upload') + (search ? `?${search}` : '');
    return Network.getAPI(url, header);
  },

  /**
   * The bytes, PUT to a signed address with the base headers only (no token or device facts go to
   * the storage host). An address off the storage origins is refused without sending.
   */
  uploadImage(signedUrl: string, bytes: ArrayBuffer | Uint8Array): Promise<ResultAPI> {
    if (!isAllowedUploadUrl(signedUrl)) return Promise.resolve(ResultAPI.unknownError());
    return Network.putAPI(signedUrl, { 'Content-Type': 'application/octet-stream' }, { data: bytes });
  },

  async getLinkUrl(code: string): Promise<ResultAPI> {
    const path = pathOf`/link/${code}/deep-link`;
    if (!path) return ResultAPI.unknownError();
    const { header, query } = await commonParts();
    return Network.getAPI(utilityUrl(path), header, { queryParameters: query });
  },
};
