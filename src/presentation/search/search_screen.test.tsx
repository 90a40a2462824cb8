// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { NuvoSuggestPlaceVO } from '../../domain/vo/nuvo_suggest_place_vo';
import { PagenationEntity } from '../../data/entity/pagenation/pagenation_entity';
import { PrevLocationEntity } from '../../data/entity/place/prev_location_entity';
import { ResultAPI } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import { SearchBloc, SearchType, type SearchRepository } from '../../bloc/search/search_bloc';
import type { SearchExtra } from './routes';
import type { SearchScreenDeps } from './search_screen_controller';
import { SearchScreen } from './search_screen';

afterEach(cleanup);

/**
 * Serves as the user's position and as the location of each place built by place().
 */
const HERE = new Coordinate(35.68, 139.76);

/**
 * A page that is mounted, current and active. onBack hands back a function that does nothing, in
 * place of a real unregistering.
 */
function page(): PageContext {
  return {
    route: { id: 1, name: 'search', extra: undefined },
    extra: undefined,
    navigator: { canPop: () => true, pop: vi.fn() } as unknown as PageContext['navigator'],
    mounted: true,
    isCurrent: true,
    isActive: true,
    pop: vi.fn(() => true),
    onBack: () => () => {},
  };
}

/**
 * Stands in for what the screen's controller reaches outside the bloc. isOpen answers true
 * throughout, and the map and home calls resolve without effect.
 */
function deps(): SearchScreenDeps {
  return {
    isOpen: () => true,
    pop: vi.fn(),
    pageView: vi.fn(),
    event: vi.fn(),
    showComponent: vi.fn(),
    estimateCallable: vi.fn(async () => new ResultAPI()),
    setLoading: vi.fn(),
    currentRegionId: () => 201,
    largePoiById: async () => undefined,
    map: {
      myLocation: async () => HERE,
      moveCamera: async () => {},
      zoomTo: async () => {},
      addLargePOI: async () => null,
      removeRouteFromTo: async () => {},
    },
    home: {
      getNearBy: async () => undefined,
      setNearBy: () => {},
      setPinIcon: async () => undefined,
      setSearchOnMap: () => {},
      setViewType: async () => {},
    },
  };
}

/**
 * By default the history has no page and there are no suggestions. The given methods are spread
 * last, so they replace these defaults; the cast hides methods left out, and calling one of those
 * would throw.
 */
function bloc(repo: Partial<SearchRepository>) {
  const repository = {
    getSearchHistory: async () => ({}),
    getNuvoSuggestPlace: async () => undefined,
    ...repo,
  } as SearchRepository;
  return new SearchBloc({
    deps: { repository: () => repository, myLocation: async () => HERE, currentRegionId: () => 201 },
  });
}

const place = (name: string, distance: number) =>
  new PlaceVO({ name, address: `${name} street`, distance, location: HERE });

describe('SearchScreen', () => {
  it('shows the recent places with their distances, then at most three suggestions above the places', async () => {
    // One recent place, 1500 metres away, to be told apart by its name from the places of the
    // typed search.
    const history = new PagenationEntity<PrevLocationEntity>({
      totalPages: 1,
      content: [
        new PrevLocationEntity({ name: 'Tokyo Tower', address: 'Minato', distance: 1500, lat: 1, lng: 2 }),
      ],
    });
    // Four suggestion texts are one more than the screen draws, so the cut shows. The two places
    // lie on either side of one kilometre, so both distance formats appear.
    const b = bloc({
      getSearchHistory: async () => ({ page: history }),
      getNuvoSuggestPlace: async () =>
        new NuvoSuggestPlaceVO(['a1', 'a2', 'a3', 'a4'], [place('Asakusa', 850), place('Akihabara', 2000)]),
    });
    render(
      <SearchScreen
        page={page()}
        bloc={b}
        extra={{ focusPlace: PlaceType.destination, viewType: undefined } satisfies SearchExtra}
        deps={deps()}
      />,
    );
    // Waiting inside act lets the history promise settle and its state change render before the
    // list is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId('search.list.place.0.title').textContent).toBe('Tokyo Tower');
    // From 1000 metres the distance reads in kilometres with two decimals, so 1500 gives "1.50km";
    // the 850 below stays in whole metres.
    expect(screen.getByTestId('search.list.place.0').textContent).toContain('1.50km');

    // Two steps are needed: the change event sets the input's text, by which the list decides
    // whether something is typed, and the direct setKeyword call can be awaited, so the answer is
    // in the state before the checks.
    fireEvent.change(screen.getByTestId('search.input.destination.input'), { target: { value: 'a' } });
    await act(() => b.setKeyword('a', undefined, SearchType.suggest));
    // The pattern ends after one digit, so the rows are counted but not their inner ids such as
    // "search.list.suggest.0.title".
    expect(screen.getAllByTestId(/^search\.list\.suggest\.\d$/)).toHaveLength(3);
    expect(screen.getByTestId('search.list.place.0').textContent).toContain('850m');
    expect(screen.getByTestId('search.list.place.1').textContent).toContain('2.00km');

    // a text of spaces alone asks nothing: the recent places are back, not "no result"
    fireEvent.change(screen.getByTestId('search.input.destination.input'), { target: { value: '   ' } });
    // The trimmed text is empty, so the list goes back to the history, whatever places the state
    // holds from the search before.
    await act(() => b.setKeyword('   ', undefined, SearchType.suggest));
    expect(screen.getByTestId('search.list.place.0.title').textContent).toBe('Tokyo Tower');
  });

  it('says there is no recent place for an empty input and no result for a typed one', async () => {
    // The defaults find nothing, so both the history and the typed search end in the empty view.
    const b = bloc({});
    render(
      <SearchScreen
        page={page()}
        bloc={b}
        extra={{ focusPlace: PlaceType.origin, viewType: undefined } satisfies SearchExtra}
        deps={deps()}
      />,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // The expected texts are translation keys, so these checks rely on t giving the key back here.
    expect(screen.getByTestId('search.empty.history').textContent).toBe('search.no_recent_history');
    fireEvent.change(screen.getByTestId('search.input.origin.input'), { target: { value: 'zzqx' } });
    // Read straight after typing, with no wait for a search: the choice of message depends on the
    // text of the focused input.
    expect(screen.getByTestId('search.empty.result').textContent).toBe('search.no_search_result');
  });
});
