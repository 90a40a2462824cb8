// The place search's state: the two places the search edits, which of them has the focus, the
// suggestions or paged results for the typed keyword, and the user's paged search history.
import { Cubit } from '../../platform/state/cubit';
import { DI } from '../../di/di';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { NuvoSuggestPlaceVO } from '../../domain/vo/nuvo_suggest_place_vo';
import type { PagenationEntity } from '../../data/entity/pagenation/pagenation_entity';
import type { PrevLocationEntity } from '../../data/entity/place/prev_location_entity';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';

export class SearchType {
  static readonly suggest = new SearchType('suggest');
  static readonly search = new SearchType('search');
  static readonly values: readonly SearchType[] = [SearchType.suggest, SearchType.search];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SearchType.${this.name}`;
  }
}

export interface SearchStateCopy {
  focusPlace?: PlaceVO;
  isSearchLoading?: boolean;
  places?: readonly PlaceVO[];
  searchHistory?: readonly PlaceVO[];
  searchKeyword?: string;
  suggestItems?: readonly PlaceVO[];
  removePlaces?: boolean;
  removeSuggest?: boolean;
}

export class SearchState {
  constructor(
    /** Previous destinations; none until the first history load. */
    readonly searchHistory?: readonly PlaceVO[],
    /** One place per suggestion text, holding the text as its name. */
    readonly suggestItems?: readonly PlaceVO[],
    /** The places of the last suggestion or search answer, in server order. */
    readonly places?: readonly PlaceVO[],
    /** The keyword of the lists shown. */
    readonly searchKeyword: string = '',
    /** The input that has the focus; its place type goes with every search. */
    readonly focusPlace?: PlaceVO,
    readonly isSearchLoading: boolean = false,
  ) {}

  copyWith(c: SearchStateCopy = {}): SearchState {
    return new SearchState(
      c.searchHistory ?? this.searchHistory,
      c.removeSuggest === true ? undefined : (c.suggestItems ?? this.suggestItems),
      c.removePlaces === true ? undefined : (c.places ?? this.places),
      c.searchKeyword ?? this.searchKeyword,
      c.focusPlace ?? this.focusPlace,
      c.isSearchLoading ?? this.isSearchLoading,
    );
  }
}

/** What the search asks of the consumer service. */
export interface SearchRepository {
  getNuvoSuggestPlace(r: {
    position: Coordinate;
    placeType: PlaceType;
    productRegionId?: number;
    query: string;
    regionId: number;
  }): Promise<NuvoSuggestPlaceVO | undefined>;
  getNuvoSearchPlace(r: {
    position: Coordinate;
    page: number;
    placeType: PlaceType;
    productRegionId?: number;
    query: string;
    regionId: number;
  }): Promise<{ pages?: number; places: PlaceVO[] } | undefined>;
  getSearchHistory(
    page: number,
    position: Coordinate,
    options?: { productRegionId?: number },
  ): Promise<{ page?: PagenationEntity<PrevLocationEntity>; exceptionAppComponent?: ExceptionAppComponent }>;
  getLargePoi(position: Coordinate, options?: { productRegionId?: number }): Promise<LargePoiVO | undefined>;
  getLargePoiFromId(id: string): Promise<LargePoiVO | undefined>;
}

export interface SearchDeps {
  repository(): SearchRepository;
  /** The point every request is made around. */
  myLocation(options: { knownFirst: boolean }): Promise<Coordinate>;
  /** The app's current region, whatever region a reservation is for. */
  currentRegionId(): number | undefined;
}

/** The app's own services, which the service locator gives the holder. */
export const searchDeps = (): SearchDeps => ({
  repository: () => DI.consumer,
  myLocation: async (options) => (await mapHelper()).myLocation(options),
  currentRegionId: () => DI.appOptionBloc.region?.regionId,
});

/** Pages known before a reply tells the real count. */
const UNKNOWN_PAGES = 99;

export class SearchBloc extends Cubit<SearchState> {
  /** The origin first and the destination second; the screen replaces the pair after a pick. */
  inputPlaces: PlaceVO[];
  /** The next page to ask for, of the history or of the full search alike. */
  page = 1;
  totalPages = UNKNOWN_PAGES;
  /** False while a history or full-search request runs. */
  isIdle = true;
  searchType: SearchType = SearchType.suggest;
  readonly deps: SearchDeps;

  constructor({ origin, destination, deps }: { origin?: PlaceVO; destination?: PlaceVO; deps: SearchDeps }) {
    super(new SearchState());
    this.inputPlaces = [
      origin ?? PlaceVO.init({ placeType: PlaceType.origin }),
      destination ?? PlaceVO.init({ placeType: PlaceType.destination }),
    ];
    this.deps = deps;
  }

  #regionId(): number {
    return this.deps.currentRegionId() ?? -1;
  }

  /** A request to the service; a failure of any kind reads as no answer. */
  async #ask<T>(request: (repository: SearchRepository) => Promise<T>): Promise<T | undefined> {
    try {
      return await request(this.deps.repository());
    } catch {
      return undefined;
    }
  }

  #publish(c: SearchStateCopy): void {
    if (!this.isClosed) this.emit(this.state.copyWith(c));
  }

  async setKeyword(
    keyword: string,
    productRegionId: number | undefined,
    type: SearchType,
    { lastKnown = false }: { lastKnown?: boolean } = {},
  ): Promise<void> {
    // spaces around the words ask nothing of their own; a text of spaces alone asks nothing at all
    keyword = keyword.trim();
    if (keyword === '') {
      this.#publish({ searchKeyword: '', places: [] });
      return;
    }
    if (type === SearchType.search) {
      await this.#searchPlace(keyword, productRegionId, { lastKnown });
      return;
    }
    if (keyword !== this.state.searchKeyword) await this.#suggestPlace(keyword, productRegionId);
  }

  async #suggestPlace(keyword: string, productRegionId: number | undefined): Promise<void> {
    const position = await this.deps.myLocation({ knownFirst: false });
    const focus = this.state.focusPlace;
    if (!focus) return;
    this.#publish({ isSearchLoading: true });
    const answer = await this.#ask((r) =>
      r.getNuvoSuggestPlace({
        position,
        placeType: focus.placeType,
        productRegionId,
        query: keyword,
        regionId: this.#regionId(),
      }),
    );
    if (!answer) {
      // superseded, failed or empty: what is on screen stays
      this.#publish({ isSearchLoading: false });
      return;
    }
    this.searchType = SearchType.suggest;
    this.#publish({
      searchKeyword: keyword,
      suggestItems: answer.items.map((text) => PlaceVO.init({ name: text, placeType: PlaceType.none })),
      places: answer.places,
      isSearchLoading: false,
    });
  }

  async #searchPlace(
    keyword: string,
    productRegionId: number | undefined,
    { isMore = false, lastKnown = false }: { isMore?: boolean; lastKnown?: boolean } = {},
  ): Promise<void> {
    // One history or search request at a time; a call made meanwhile is dropped, not queued.
    if (!this.isIdle) return;
    this.isIdle = false;
    try {
      const position = await this.deps.myLocation({ knownFirst: lastKnown });
      const focus = this.state.focusPlace;
      if (!focus) return;
      const before = this.state.places ?? [];
      if (!isMore) {
        this.page = 1;
        this.totalPages = UNKNOWN_PAGES;
      }
      if (this.totalPages < this.page) return;
      this.#publish({ isSearchLoading: true });
      const page = this.page;
      const answer = await this.#ask((r) =>
        r.getNuvoSearchPlace({
          position,
          page,
          placeType: focus.placeType,
          productRegionId,
          query: keyword,
          regionId: this.#regionId(),
        }),
      );
      this.totalPages = answer?.pages ?? 1;
      const found = answer?.places ?? [];
      this.searchType = SearchType.search;
      this.#publish({
        searchKeyword: keyword,
        removeSuggest: true,
        places: isMore ? [...before, ...found] : found,
        isSearchLoading: false,
      });
      this.page += 1;
    } finally {
      this.isIdle = true;
    }
  }

  /** Loads the first or the next page of history; answers the reply's error component, if any. */
  async getSearchHistory(
    more: boolean,
    productRegionId?: number,
  ): Promise<ExceptionAppComponent | undefined> {
    if (!this.isIdle) return undefined;
    this.isIdle = false;
    try {
      const before = this.state.searchHistory ?? [];
      if (!more) {
        this.page = 1;
        this.totalPages = UNKNOWN_PAGES;
      }
      if (this.totalPages < this.page) return undefined;
      const position = await this.deps.myLocation({ knownFirst: false });
      const page = this.page;
      const answer = (await this.#ask((r) => r.getSearchHistory(page, position, { productRegionId }))) ?? {};
      if (answer.page?.totalPages !== undefined) this.totalPages = answer.page.totalPages;
      const found = (answer.page?.content ?? []).map((e) => PlaceVO.fromPrevLocationEntity(e));
      this.#publish({ searchHistory: more ? [...before, ...found] : found });
      this.page += 1;
      return answer.exceptionAppComponent;
    } finally {
      this.isIdle = true;
    }
  }

  /** The next page of whatever list the keyword shows; suggestions are never paged. */
  async getMorePlace(productRegionId?: number): Promise<void> {
    if (this.totalPages < this.page) return;
    if (this.state.searchKeyword === '') {
      await this.getSearchHistory(true, productRegionId);
      return;
    }
    if (this.searchType === SearchType.search) {
      await this.#searchPlace(this.state.searchKeyword, productRegionId, { isMore: true });
    }
  }

  removeKeyword(): void {
    this.page = 1;
    this.totalPages = UNKNOWN_PAGES;
    this.searchType = SearchType.suggest;
    this.#publish({ searchKeyword: '', removeSuggest: true, removePlaces: true });
  }

  setFocusPlace(place: PlaceVO): void {
    if (place.placeType === this.state.focusPlace?.placeType) return;
    this.#publish({ focusPlace: place, searchKeyword: place.name, removePlaces: true });
  }

  getLargePOI(id: string): Promise<LargePoiVO | undefined> {
    return this.#ask((r) => r.getLargePoiFromId(id));
  }

  checkLargePoi(position: Coordinate): Promise<LargePoiVO | undefined> {
    return this.#ask((r) => r.getLargePoi(position));
  }
}
