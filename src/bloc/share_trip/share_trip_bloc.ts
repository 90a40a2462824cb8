// The trip-share page's state: the user's completed trips and one sample share picture per trip,
// composed one after the other as soon as the trips are known.
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { CallId } from '../../domain/types/call_id';
import { Cubit } from '../../platform/state/cubit';
import { PictureType } from '../../route/route_extra_records';
import type { CountryData } from '../../orvan_plugin/country/country_code';
import { shareCountryOf, shareDateText } from '../../util/share_image/share_image_converter';

export type ConvertImageList = ReadonlyMap<CallId, Uint8Array>;

export class ShareTripState {
  constructor(
    readonly historyList: readonly CallCompletedEntity[] | undefined = undefined,
    readonly currentIndex: number | undefined = undefined,
    readonly convertImageList: ConvertImageList = new Map(),
    readonly selectedPictureType: PictureType = PictureType.basic,
    /** Trips whose picture could not be loaded or composed: the page shows them without one. */
    readonly failedPictures: ReadonlySet<CallId> = new Set(),
  ) {}

  /** The trip the pager shows; none when the index lies outside the list. */
  get currentHistory(): CallCompletedEntity | undefined {
    const i = this.currentIndex;
    const list = this.historyList;
    return list && i !== undefined && i >= 0 && i < list.length ? list[i] : undefined;
  }

  convertImage(callId: CallId | undefined): Uint8Array | undefined {
    return callId === undefined ? undefined : this.convertImageList.get(callId);
  }

  copyWith(
    o: {
      historyList?: readonly CallCompletedEntity[];
      currentIndex?: number;
      convertImageList?: ConvertImageList;
      selectedPictureType?: PictureType;
      failedPictures?: ReadonlySet<CallId>;
    } = {},
  ): ShareTripState {
    // only one picture type exists: the copy always holds it
    return new ShareTripState(
      o.historyList ?? this.historyList,
      o.currentIndex ?? this.currentIndex,
      o.convertImageList ?? this.convertImageList,
      PictureType.basic,
      o.failedPictures ?? this.failedPictures,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ShareTripState)) return false;
    return (
      this.historyList === other.historyList &&
      this.currentIndex === other.currentIndex &&
      this.currentHistory === other.currentHistory &&
      samePictures(this.convertImageList, other.convertImageList) &&
      this.selectedPictureType === other.selectedPictureType &&
      sameIds(this.failedPictures, other.failedPictures)
    );
  }
}

// Pictures are compared by identity: each composition makes new bytes.
function samePictures(a: ConvertImageList, b: ConvertImageList): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

function sameIds(a: ReadonlySet<CallId>, b: ReadonlySet<CallId>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

export interface ShareTripDeps {
  /** The first page of the user's completed trips; none when the request failed. */
  getCompletedDrivingHistory(): Promise<readonly CallCompletedEntity[] | undefined>;
  /** The trip's picture, or the preview picture when the trip has no address. */
  loadPicture(imageUrl: string | undefined, signal: AbortSignal): Promise<Blob>;
  /** The share picture as PNG bytes. */
  compose(
    country: CountryData | undefined,
    date: string,
    photo: Blob,
    place: string,
    signal: AbortSignal,
  ): Promise<Uint8Array>;
}

export class ShareTripBloc extends Cubit<ShareTripState> {
  #run: AbortController | undefined;

  constructor(private readonly deps: ShareTripDeps) {
    super(new ShareTripState());
  }

  /** Loads the trips (the given ones when there are any) and starts composing their pictures. */
  async getCompletedDrivingHistory(given?: readonly CallCompletedEntity[]): Promise<void> {
    let list = given;
    if (!list || list.length === 0)
      list = await this.deps.getCompletedDrivingHistory().catch(() => undefined);
    if (this.isClosed) return;
    void this.#convertImage(list);
    this.emit(this.state.copyWith({ historyList: list, currentIndex: 0 }));
  }

  selectPictureIndex(index: number): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ currentIndex: index }));
  }

  async #convertImage(list: readonly CallCompletedEntity[] | undefined): Promise<void> {
    this.#run?.abort();
    const run = new AbortController();
    this.#run = run;
    this.emit(this.state.copyWith({ convertImageList: new Map(), failedPictures: new Set() }));
    const pictures = new Map<CallId, Uint8Array>();
    const failed = new Set<CallId>();
    for (const trip of list ?? []) {
      if (run.signal.aborted) return;
      const callId = trip.callId;
      if (callId === undefined) continue;
      try {
        const photo = await this.deps.loadPicture(trip.imageUrl, run.signal);
        if (run.signal.aborted) return;
        const png = await this.deps.compose(
          shareCountryOf(trip.alpha2Code),
          shareDateText(trip.dropoffAt),
          photo,
          trip.destinationName ?? '',
          run.signal,
        );
        if (run.signal.aborted) return;
        pictures.set(callId, png);
        this.emit(this.state.copyWith({ convertImageList: new Map(pictures) }));
      } catch {
        // this trip goes without a sample picture; the next one is composed all the same
        if (run.signal.aborted) return;
        failed.add(callId);
        this.emit(this.state.copyWith({ failedPictures: new Set(failed) }));
      }
    }
  }

  override close(): void {
    this.#run?.abort();
    this.#run = undefined;
    super.close();
  }
}
