/*
 * Runs SearchBloc against a fake repository, position and region, and checks both the requests it
 * sends and the state it publishes. The shared builder wires spies that answer with nothing and
 * gives the destination the focus; a case overrides the calls it needs, then types keywords, asks
 * for more pages or moves the focus. Each case builds its own bloc, so no state passes between
 * cases. Inside a case the order of calls counts, because the page counter, page total, search
 * type and keyword left by one call decide what the next one sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { NuvoSuggestPlaceVO } from '../../domain/vo/nuvo_suggest_place_vo';
import { PagenationEntity } from '../../data/entity/pagenation/pagenation_entity';
import { PrevLocationEntity } from '../../data/entity/place/prev_location_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { SearchBloc, SearchType, type SearchRepository } from './search_bloc';

const HERE = new Coordinate(35.68, 139.76);
const place = (name: string) => new PlaceVO({ name, placeId: name, location: HERE });
/**
 * These two differ in role, and the role is the one thing setFocusPlace compares when it decides
 * whether the focus moves.
 */
const destination = PlaceVO.init({ placeType: PlaceType.destination });
const origin = PlaceVO.init({ placeType: PlaceType.origin });

/**
 * Holds a reply back so that a test can act while the request is still running. The Promise
 * constructor runs its callback at once, so resolve is assigned before the return, which the !
 * tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without totalPages the reply tells no count, and the bloc keeps the 99 it set before asking for
 * the first page.
 */
function historyPage(names: string[], totalPages?: number) {
  return new PagenationEntity<PrevLocationEntity>({
    totalPages,
    content: names.map((name) => new PrevLocationEntity({ name, lat: 35.6, lng: 139.7, distance: 850 })),
  });
}

/**
 * A null region reaches the bloc as undefined and is sent as -1. It has to be null, since passing
 * undefined would bring in the default 201. The stock answers hold no places, so places reach the
 * state only through an override.
 */
function makeBloc(repo: Partial<SearchRepository> = {}, regionId: number | null = 201) {
  const repository: SearchRepository = {
    getNuvoSuggestPlace: vi.fn(async () => undefined),
    getNuvoSearchPlace: vi.fn(async () => undefined),
    getSearchHistory: vi.fn(async () => ({})),
    getLargePoi: vi.fn(async () => undefined),
    getLargePoiFromId: vi.fn(async () => undefined),
    ...repo,
  };
  const myLocation = vi.fn(async () => HERE);
  const bloc = new SearchBloc({
    deps: { repository: () => repository, myLocation, currentRegionId: () => regionId ?? undefined },
  });
  // Both kinds of search return before calling the repository when no input has the focus, so the
  // cases built here need this step.
  bloc.setFocusPlace(destination);
  return { bloc, repository, myLocation };
}

describe('SearchBloc suggestions', () => {
  it('asks around the current position for the focused role and the app region, and shows the answer', async () => {
    const getNuvoSuggestPlace = vi.fn(
      async () => new NuvoSuggestPlaceVO(['Tokyo Tower'], [place('Tokyo Station')]),
    );
    // The null region is what makes the expected regionId -1; the product region 301 travels
    // separately and does not replace it.
    const { bloc, myLocation } = makeBloc({ getNuvoSuggestPlace }, null);
    await bloc.setKeyword('tok', 301, SearchType.suggest);
    expect(myLocation).toHaveBeenCalledWith({ knownFirst: false });
    expect(getNuvoSuggestPlace).toHaveBeenCalledWith({
      position: HERE,
      placeType: PlaceType.destination,
      productRegionId: 301,
      query: 'tok',
      regionId: -1,
    });
    expect(bloc.state.searchKeyword).toBe('tok');
    // A suggestion is bare text, so the bloc wraps it in a place of type none, while the places of
    // the same answer are published as they came.
    expect(bloc.state.suggestItems?.map((p) => [p.name, p.placeType])).toEqual([
      ['Tokyo Tower', PlaceType.none],
    ]);
    expect(bloc.state.places?.map((p) => p.name)).toEqual(['Tokyo Station']);
    expect(bloc.state.isSearchLoading).toBe(false);

    // the same keyword again sends nothing
    await bloc.setKeyword('tok', 301, SearchType.suggest);
    // The first answer stored 'tok' as the state's keyword, and setKeyword asks for suggestions
    // only when the new keyword differs from it.
    expect(getNuvoSuggestPlace).toHaveBeenCalledTimes(1);
  });

  it('keeps the lists of the last answer when a suggestion is superseded (901), fails or comes empty', async () => {
    // Taken from the front, one per request: 'shi' gets the real answer and 'shib' gets undefined.
    const answers: (NuvoSuggestPlaceVO | undefined)[] = [
      new NuvoSuggestPlaceVO(['Shibuya'], [place('Shibuya Crossing')]),
      undefined,
    ];
    const { bloc } = makeBloc({ getNuvoSuggestPlace: async () => answers.shift() });
    await bloc.setKeyword('shi', undefined, SearchType.suggest);
    const before = bloc.state;
    await bloc.setKeyword('shib', undefined, SearchType.suggest);
    // Only the loading flag went up and down again. The keyword also stays 'shi', the one the
    // visible lists belong to, so typing 'shib' once more would send a new request.
    expect(bloc.state).toEqual(before);
    expect(bloc.state.isSearchLoading).toBe(false);
  });

  it('sends nothing without a focused input, and an empty keyword only empties the places', async () => {
    const getNuvoSuggestPlace = vi.fn(async () => new NuvoSuggestPlaceVO(['x'], [place('x')]));
    const getNuvoSearchPlace = vi.fn(async () => ({ pages: 1, places: [place('y')] }));
    const repository = { getNuvoSuggestPlace, getNuvoSearchPlace } as unknown as SearchRepository;
    // Built by hand because makeBloc would already have given the destination the focus.
    const bloc = new SearchBloc({
      deps: { repository: () => repository, myLocation: async () => HERE, currentRegionId: () => 1 },
    });
    await bloc.setKeyword('abc', undefined, SearchType.suggest);
    await bloc.setKeyword('abc', undefined, SearchType.search);
    expect(getNuvoSuggestPlace).not.toHaveBeenCalled();
    expect(getNuvoSearchPlace).not.toHaveBeenCalled();
    // An empty keyword is handled before the focus is looked at, so the places become an empty
    // list even here.
    await bloc.setKeyword('', undefined, SearchType.search);
    expect(bloc.state.places).toEqual([]);
    expect(bloc.state.searchKeyword).toBe('');
  });

  it('sends a text of spaces alone as nothing, and the words without the spaces around them', async () => {
    const getNuvoSuggestPlace = vi.fn(async () => new NuvoSuggestPlaceVO(['x'], [place('x')]));
    const getNuvoSearchPlace = vi.fn(async () => ({ pages: 1, places: [place('y')] }));
    const { bloc } = makeBloc({ getNuvoSuggestPlace, getNuvoSearchPlace }, null);
    // Changes nothing, as makeBloc has already focused this role and setFocusPlace returns early
    // for the same place type.
    bloc.setFocusPlace(destination);
    // Trimming comes before the choice between suggestion and full search, so both types end in
    // the empty-keyword branch.
    for (const type of [SearchType.suggest, SearchType.search])
      await bloc.setKeyword('   \t ', undefined, type);
    expect(getNuvoSuggestPlace).not.toHaveBeenCalled();
    expect(getNuvoSearchPlace).not.toHaveBeenCalled();
    expect(bloc.state.places).toEqual([]);
    await bloc.setKeyword('  seoul ', undefined, SearchType.suggest);
    expect(getNuvoSuggestPlace).toHaveBeenCalledWith(expect.objectContaining({ query: 'seoul' }));
  });
});

describe('SearchBloc full search and paging', () => {
  it('pages through results, appending each page, until the reply’s page count is reached', async () => {
    // The page number goes into the names, so the list shows which reply each place came from and
    // in what order.
    const getNuvoSearchPlace = vi.fn(
      async ({ page }: { page: number; productRegionId?: number; query: string }) => ({
        pages: 2,
        places: [place(`p${page}a`), place(`p${page}b`)],
      }),
    );
    const { bloc, myLocation } = makeBloc({ getNuvoSearchPlace });
    await bloc.setKeyword('park', 7, SearchType.search, { lastKnown: true });
    // Checked before any further page is loaded, because getMorePlace does not pass lastKnown on
    // and its request asks for the position with knownFirst false.
    expect(myLocation).toHaveBeenLastCalledWith({ knownFirst: true });
    expect(bloc.state.places?.map((p) => p.name)).toEqual(['p1a', 'p1b']);
    expect(bloc.state.suggestItems).toBeUndefined();
    // After the first page the counter stands at 2 and the total is 2, so 2 < 2 is false and page
    // 2 is still requested.
    await bloc.getMorePlace(7);
    expect(bloc.state.places?.map((p) => p.name)).toEqual(['p1a', 'p1b', 'p2a', 'p2b']);
    // Now the counter is 3 and the total 2, so the call returns without a request.
    await bloc.getMorePlace(7);
    expect(getNuvoSearchPlace.mock.calls.map(([r]) => [r.page, r.productRegionId, r.query])).toEqual([
      [1, 7, 'park'],
      [2, 7, 'park'],
    ]);
    // The counter names the next page, not the last one loaded: two requests took it from 1 to 3,
    // and the refused third call left it there.
    expect(bloc.page).toBe(3);
  });

  it('reads a failed search as an empty last page, so the empty view shows and paging stops', async () => {
    const getNuvoSearchPlace = vi.fn(async () => undefined);
    const { bloc } = makeBloc({ getNuvoSearchPlace });
    await bloc.setKeyword('zzqx', undefined, SearchType.search);
    expect(bloc.state.places).toEqual([]);
    // With no answer the total falls back to 1 while the counter still moves to 2, which is why
    // the getMorePlace below sends nothing.
    expect(bloc.totalPages).toBe(1);
    expect(bloc.searchType).toBe(SearchType.search);
    await bloc.getMorePlace();
    expect(getNuvoSearchPlace).toHaveBeenCalledTimes(1);
  });

  it('drops a search or history load asked for while one runs (the idle guard)', async () => {
    const gate = deferred<{ pages: number; places: PlaceVO[] }>();
    const getNuvoSearchPlace = vi.fn(() => gate.promise);
    const getSearchHistory = vi.fn(async () => ({ page: historyPage(['old']) }));
    const { bloc } = makeBloc({ getNuvoSearchPlace, getSearchHistory });
    // Not awaited on purpose. The code up to the first await runs at once, so isIdle is already
    // false when this line returns.
    const first = bloc.setKeyword('a', undefined, SearchType.search);
    await Promise.resolve();
    await bloc.setKeyword('ab', undefined, SearchType.search);
    // Subscribed only after the first search has published its loading state, so anything recorded
    // here would come from the dropped history call.
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    expect(await bloc.getSearchHistory(false)).toBeUndefined();
    expect(states).toEqual([]);
    expect(getSearchHistory).not.toHaveBeenCalled();
    // Lets the first search finish; its finally block then raises isIdle again, and the keyword
    // 'ab' is gone for good because dropped calls are not queued.
    gate.resolve({ pages: 1, places: [place('A')] });
    await first;
    expect(getNuvoSearchPlace).toHaveBeenCalledTimes(1);
    expect(bloc.state.searchKeyword).toBe('a');
    expect(bloc.isIdle).toBe(true);
  });

  it('shares one page counter between history and search: the history’s total decides further search pages', async () => {
    const getNuvoSearchPlace = vi.fn(async () => ({ pages: 5, places: [place('s')] }));
    // A total of 1 against the search's 5 shows whose count is in force afterwards.
    const getSearchHistory = vi.fn(async () => ({ page: historyPage(['h'], 1) }));
    const { bloc } = makeBloc({ getNuvoSearchPlace, getSearchHistory });
    await bloc.setKeyword('s', undefined, SearchType.search);
    await bloc.getSearchHistory(false);
    expect(bloc.page).toBe(2);
    expect(bloc.totalPages).toBe(1);
    // The keyword 's' and the search type would lead to search page 2 of 5, but the history load
    // left page 2 and total 1, so the check 1 < 2 ends the call first.
    await bloc.getMorePlace();
    expect(getNuvoSearchPlace).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBloc history, focus and keyword', () => {
  it('loads the history as destinations, pages it and hands back the component of a failed load', async () => {
    const component = ExceptionAppComponent.networkError();
    // Served in order: two pages of a history of two, then a reply with an error component and no
    // page.
    const replies = [
      { page: historyPage(['Hotel', 'Station'], 2) },
      { page: historyPage(['Temple'], 2) },
      { exceptionAppComponent: component },
    ];
    const getSearchHistory = vi.fn(
      async (_page: number, _at: Coordinate, _o?: { productRegionId?: number }) => replies.shift()!,
    );
    const { bloc } = makeBloc({ getSearchHistory });
    expect(await bloc.getSearchHistory(false, 9)).toBeUndefined();
    expect(bloc.state.searchHistory?.map((p) => [p.name, p.placeType, p.distance])).toEqual([
      ['Hotel', PlaceType.destination, 850],
      ['Station', PlaceType.destination, 850],
    ]);
    // No keyword has been typed, so getMorePlace turns to the history instead of the search.
    await bloc.getMorePlace(9);
    expect(bloc.state.searchHistory?.map((p) => p.name)).toEqual(['Hotel', 'Station', 'Temple']);
    expect(getSearchHistory.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [1, { productRegionId: 9 }],
      [2, { productRegionId: 9 }],
    ]);
    // a failed first page empties the history and keeps the count
    expect(await bloc.getSearchHistory(false)).toBe(component);
    expect(bloc.state.searchHistory).toEqual([]);
    // It is 99 and not the earlier 2 because a first-page load resets the total before asking, and
    // a reply without a page does not set it again.
    expect(bloc.totalPages).toBe(99);
  });

  it('moves the focus only to another role, taking its name as keyword; clearing keeps the history', async () => {
    const getSearchHistory = vi.fn(async () => ({ page: historyPage(['Hotel']) }));
    const getNuvoSuggestPlace = vi.fn(async () => new NuvoSuggestPlaceVO(['a'], [place('A')]));
    const { bloc } = makeBloc({ getSearchHistory, getNuvoSuggestPlace });
    await bloc.getSearchHistory(false);
    await bloc.setKeyword('a', undefined, SearchType.suggest);
    // Same role as the focused one, so the name 'Other' must not reach the keyword and the places
    // must survive.
    bloc.setFocusPlace(PlaceVO.init({ placeType: PlaceType.destination, name: 'Other' }));
    expect(bloc.state.searchKeyword).toBe('a');
    expect(bloc.state.places).toHaveLength(1);
    bloc.setFocusPlace(new PlaceVO({ placeType: PlaceType.origin, name: 'Tokyo Station' }));
    expect(bloc.state.focusPlace?.placeType).toBe(PlaceType.origin);
    expect(bloc.state.searchKeyword).toBe('Tokyo Station');
    expect(bloc.state.places).toBeUndefined();
    // Origin already has the focus, so this place does not replace the keyword 'Tokyo Station'.
    bloc.setFocusPlace(origin);
    expect(bloc.state.searchKeyword).toBe('Tokyo Station');

    bloc.removeKeyword();
    expect(bloc.state.searchKeyword).toBe('');
    // copyWith reads an undefined list as "keep the old one", so the lists can only be cleared
    // through the remove flags. The history has no such flag and stays.
    expect(bloc.state.suggestItems).toBeUndefined();
    expect(bloc.state.searchHistory?.map((p) => p.name)).toEqual(['Hotel']);
    expect([bloc.page, bloc.totalPages, bloc.searchType]).toEqual([1, 99, SearchType.suggest]);
  });

  it('starts with empty ends of their roles', () => {
    const bloc = new SearchBloc({
      deps: {
        // An empty object will do, since the constructor stores the deps without calling them.
        repository: () => ({}) as SearchRepository,
        myLocation: async () => HERE,
        currentRegionId: () => 1,
      },
    });
    expect(bloc.inputPlaces.map((p) => p.placeType)).toEqual([PlaceType.origin, PlaceType.destination]);
    expect(bloc.state.searchKeyword).toBe('');
  });
});
