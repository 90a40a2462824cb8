// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import enUs from '../../assets/language/en_us.json';
import { ReservationBloc, type ReservationDeps } from '../../bloc/reservation/reservation_bloc';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { PageContext } from '../../platform/router/types';
import { openAgreement, ReservationInputScreen } from './reservation_input_screen';
import { configureReservationServices } from './reservation_services';
import { fakeReservationServices } from './reservation_fakes_testing';

// Each row pairs an address with the one that should reach the page opener, undefined meaning that
// nothing opens. The rows cover script addresses in mixed case and with leading spaces, data and
// file addresses, an empty one and a missing one.
describe('reservation input: an agreement full text', () => {
  it.each([
    ['https://terms.example/booking', 'https://terms.example/booking'],
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens %s', (url, opened) => {
    // The fake opener records into a list made afresh for each row, so an address opened by one
    // row can't satisfy another.
    const pages: string[] = [];
    configureReservationServices(fakeReservationServices({ openWebPage: (u) => pages.push(u) }));
    expect(openAgreement(url, 'Booking terms')).toBe(opened !== undefined);
    expect(pages).toEqual(opened ? [opened] : []);
  });
});

describe('reservation input: the baggage notes under the counters', () => {
  // Unmounts the row's page; left in the shared document, its test ids would match twice in the
  // next row and the queries would throw.
  afterEach(cleanup);

  it.each([
    ['a taxi booking', {}, 6, enUs.reservation.input.baggage_info],
    ['an airport drop-off', { isAirportDropoff: true }, undefined, enUs.reservation.input.fleet_baggage_info],
    ['a region that takes no bags', {}, 0, []],
  ] as [string, { isAirportDropoff?: boolean }, number | undefined, string[]][])(
    '%s',
    (_name, o, maxBaggageCount, notes) => {
      MultilingualController._sentences = enUs;
      const bloc = new ReservationBloc({} as ReservationDeps);
      // The screen fetches its services while rendering, so the fakes must be in place before
      // render.
      configureReservationServices(fakeReservationServices({ reservation: () => bloc }));
      // The stub's onBack hands back a function because the screen returns that result to React as
      // an effect's cleanup.
      const page = { mounted: true, pop: () => true, onBack: () => () => {} } as unknown as PageContext;
      render(
        <ReservationInputScreen
          page={page}
          reservationModel={
            new ReservationModel({
              reservationInfo: new ReservationInfoEntity({ maxBaggageCount }),
              mapType: MapType.googleMap,
              ...o,
            })
          }
          isExit
          airportPickup={false}
          airportDropoff={o.isAirportDropoff === true}
          skipInitialNavigation
          search={{ search: async () => undefined }}
          openGuide={() => {}}
        />,
      );
      // A missing list counts as an empty one, which is what the row with a maximum of 0 expects.
      const shown = screen.queryByTestId('reservation_input.baggage_info');
      expect(shown ? [...shown.querySelectorAll('li')].map((li) => li.textContent) : []).toEqual(notes);
      // The counter and the notes depend on the same maximum: 6 or undefined shows both, 0 hides
      // both.
      expect(screen.queryByTestId('reservation_input.baggage') !== null).toBe(notes.length > 0);
    },
  );
});
