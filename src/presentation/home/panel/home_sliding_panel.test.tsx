// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import { fakeDriveDeps } from '../../../bloc/home_drive/ride_fakes_testing';
import {
  HomeProductDefaultType,
  HomeProductSelectType,
  resetHomePageViewNameForTest,
  setHomePageRegionSource,
} from '../../../bloc/home/home_product_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { RegionVO } from '../../../domain/vo/region_vo';
import { afterNextPaint } from '../../../platform/screen/after_paint';
import { ScrollableBottomSheetController } from '../../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { configureHomePanel, homePanelServices } from './home_panel_services';
import { HomeSlidingPanel } from './home_sliding_panel';
import { fakeHomePanelServices } from './home_panel_fakes_testing';

/**
 * Renders the panel over fake services with a real drive bloc and sheet controller, then checks
 * what is drawn and what reaches the services. Each case calls setup first, which empties the
 * shared records and fills the services bag; a new view, a sheet change or a click follows where
 * the case needs one. This shallow copy is taken at load, before a case fills the bag, so
 * afterEach can put the entries back.
 */
const saved = { ...homePanelServices };
let events: { action: string; page: string; id?: string; name?: string }[];
let dims: number[];
let purchaseResets: number;

function setup(region: RegionVO | undefined, prev: PlaceVO[] = []) {
  events = [];
  dims = [];
  purchaseResets = 0;
  setHomePageRegionSource(() => region?.inServiceRegion);
  // Made once per setup so that mapState returns the same object on each read; a fresh literal
  // would look like a new map state, as the panel compares by identity.
  const map = { prevDestinations: prev };
  configureHomePanel(
    fakeHomePanelServices({
      region: () => region,
      appEvent: (action, page, meta) => events.push({ action, page, id: meta?.id, name: meta?.name }),
      mapState: () => map,
      updateDim: (d) => dims.push(d),
      resetPurchase: () => purchaseResets++,
    }),
  );
  const drive = new HomeDriveBloc(fakeDriveDeps({ animateCamera: async () => {}, setSearchOnMap: () => {} }));
  const controller = new ScrollableBottomSheetController();
  render(<HomeSlidingPanel controller={controller} drive={drive} />);
  return { drive, controller };
}

beforeEach(() => resetHomePageViewNameForTest());
afterEach(() => {
  // Unmounting comes first, so whatever the panel still calls on its way out meets the fakes.
  cleanup();
  Object.assign(homePanelServices, saved);
});

const seoul = new RegionVO({ regionId: 101, inServiceRegion: true, reservationAvailable: true });

describe('the home panel', () => {
  it('shows no panel for a chosen place and puts the sheet heights back to their defaults', async () => {
    const { drive, controller } = setup(seoul);
    // Moves the heights off their defaults, so the 50, 1 and 100 expected below show that the
    // panel's reset ran.
    controller.setHeight(400, 200);
    act(() =>
      drive.emit(drive.state.copyWith({ type: new HomeProductSelectType(new PlaceVO({}), undefined) })),
    );
    expect(screen.queryByTestId('home.default.top')).toBeNull();
    expect([controller.initialHeight, controller.minHeight, controller.maxHeight]).toEqual([50, 1, 100]);
    expect(purchaseResets).toBeGreaterThan(0);
  });

  it('shows nothing in the default view outside a service region', () => {
    setup(new RegionVO({ regionId: 9, inServiceRegion: false }));
    expect(screen.queryByTestId('home.default.top')).toBeNull();
  });

  it('logs a previous destination with its place in the list and its name', async () => {
    const places = ['A', 'B', 'Gangnam'].map((name) => new PlaceVO({ name }));
    setup(seoul, places);
    await act(() => Promise.resolve());
    // The index counts from zero: 2 is the third place, Gangnam, and is logged as the string '2'.
    fireEvent.click(screen.getByTestId('home.default.prev_destination.2'));
    expect(events.at(-1)).toMatchObject({ action: '홈_운행이력_클릭', page: '홈', id: '2', name: 'Gangnam' });
  });

  it('keeps the map undimmed in the default view whatever the sheet dims', async () => {
    const { drive, controller } = setup(seoul);
    act(() => drive.emit(drive.state.copyWith({ type: new HomeProductDefaultType() })));
    // The default view's page group is not the call one, so the listener queues 0 in place of 0.8.
    controller.changeDim(0.8);
    // the map hears of it once the frame that paints the sheet is out
    expect(dims).toEqual([]);
    await act(() => afterNextPaint());
    expect(dims).toEqual([0]);
  });

  it('hands the map its follow-up on a hidden page, which draws no frame', async () => {
    const { drive, controller } = setup(seoul);
    act(() => drive.emit(drive.state.copyWith({ type: new HomeProductDefaultType() })));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // This frame callback never runs, so a follow-up that relied on a frame alone would leave dims
    // empty.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      controller.changeDim(0.8);
      await act(() => new Promise<void>((done) => setTimeout(done, 10)));
      expect(dims).toEqual([0]);
    } finally {
      // Kept in finally so that a failed expectation cannot leave later cases with a hidden page
      // or a dead frame callback.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
