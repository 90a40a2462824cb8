// The utility service as the home, ride, chat and link features see it: a value, or none.
import type { Translation } from '../../data/entity/chat/translation';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { DirectionsVO } from '../vo/directions_vo';

/** A picked image: a browser File satisfies it. */
export interface PickedImage {
  /** The file's own name; only its extension is used. */
  readonly name?: string;
  /** The MIME type, used for the extension when the name has none. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface UtilityRepository {
  getDirections(origin: Coordinate, destination: Coordinate): Promise<DirectionsVO | undefined>;
  getNuvoDirections(origin: Coordinate, destination: Coordinate): Promise<DirectionsVO | undefined>;
  translation(texts: readonly string[], source: string, target: string): Promise<Translation[] | undefined>;
  /** The service's file name of the first image uploaded, or none when nothing was. */
  uploadImage(images: readonly PickedImage[]): Promise<string | undefined>;
  /** The app link a short-link code stands for. */
  getLinkUrl(code: string | null | undefined): Promise<string | undefined>;
}
