/** The image of one map marker, handed to either engine. */
export class MarkerData {
  constructor(
    /** The image's subject: a gate's coordinate text, an event's marker id; none otherwise. */
    readonly id: string | undefined,
    /** Physical pixels (label pins) or the fixed width of a fixed image. */
    readonly width: number,
    /** PNG bytes. */
    readonly bytes: Uint8Array,
    /** Physical pixels per logical pixel the image was drawn for. */
    readonly ratio: number,
    /** The wire text of the place role a pin was drawn for; none for fixed images. */
    readonly kind?: string,
    /** The label drawn on a label pin; none for fixed images. */
    readonly text?: string,
  ) {}
}
