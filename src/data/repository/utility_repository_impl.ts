// The utility service's repository: routes, translations, chat image uploads and short links, each
// answered as a value or none.
import type { PickedImage, UtilityRepository } from '../../domain/repository/utility_repository';
import { DirectionsVO } from '../../domain/vo/directions_vo';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { UtilityAPI } from '../../network/api/utility_api';
import { changeData, listOf, Records } from '../../network/network_data';
import type { ResultAPI } from '../../network/result';
import type { Translation } from '../entity/chat/translation';

const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** 32 random hex digits. */
function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The extension of the picked file (from its name, else its type), lower-case; none when unknown. */
function extensionOf(image: Pick<PickedImage, 'name' | 'type'>): string | undefined {
  const fromName = /\.([A-Za-z0-9]{1,8})$/.exec(image.name ?? '')?.[1];
  if (fromName) return fromName.toLowerCase();
  return image.type ? MIME_EXTENSIONS[image.type.toLowerCase()] : undefined;
}

/**
 * The name asked for in a signed upload: a fresh id and the extension. The device's own paths and
 * names never leave the device.
 */
export function uploadName(image: Pick<PickedImage, 'name' | 'type'>, id: () => string = randomId): string {
  const ext = extensionOf(image);
  return ext ? `${id()}.${ext}` : id();
}

/** The data of a successful reply; none for a failure or no data. */
function dataOf<T>(result: ResultAPI<T>): T | undefined {
  return result.isSuccess ? result.data : undefined;
}

export class UtilityRepositoryImpl implements UtilityRepository {
  constructor(private readonly newId: () => string = randomId) {}

  async getDirections(origin: Coordinate, destination: Coordinate): Promise<DirectionsVO | undefined> {
    const entity = dataOf(
      await changeData(await UtilityAPI.getDirections(origin, destination), Records.GoogleDirectionsEntity),
    );
    return entity ? DirectionsVO.fromGoogleDirectionsEntity(entity) : undefined;
  }

  async getNuvoDirections(origin: Coordinate, destination: Coordinate): Promise<DirectionsVO | undefined> {
    const result = await UtilityAPI.getNuvoDirections(origin, destination);
    const entity = dataOf(await changeData(result, Records.NuvoDirectionsEntity));
    return entity ? DirectionsVO.fromNuvoDirectionsEntity(entity) : undefined;
  }

  async translation(
    texts: readonly string[],
    source: string,
    target: string,
  ): Promise<Translation[] | undefined> {
    return dataOf(
      await changeData(await UtilityAPI.translation(texts, source, target), listOf(Records.Translation)),
    );
  }

  async uploadImage(images: readonly PickedImage[]): Promise<string | undefined> {
    if (images.length === 0) return undefined;
    const names = images.map((image) => uploadName(image, this.newId));
    const reply = await changeData(
      await UtilityAPI.generateSignedUrl(names),
      listOf(Records.UploadImageEntity),
    );
    if (reply.success !== true || !reply.data) return undefined;
    const entries = reply.data;
    // Entries pair with the images by position; an image without an entry is not uploaded.
    for (let i = 0; i < images.length && i < entries.length; i++) {
      const { signedUrl, fileName } = entries[i];
      if (!signedUrl || !fileName) continue;
      let bytes: ArrayBuffer;
      try {
        bytes = await images[i].arrayBuffer();
      } catch {
        continue;
      }
      const put = await UtilityAPI.uploadImage(signedUrl, bytes);
      if (put.isSuccess && put.success === true) return fileName;
    }
    return undefined;
  }

  async getLinkUrl(code: string | null | undefined): Promise<string | undefined> {
    if (code === null || code === undefined) return undefined;
    return dataOf(await changeData(await UtilityAPI.getLinkUrl(code), Records.LinkUrlEntity))?.deepLink;
  }
}
