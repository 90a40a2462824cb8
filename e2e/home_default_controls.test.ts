// The default panel's controls each lead somewhere: the booking icon to the reservation, a supported
// service to its app link.
import { openSignedInHome } from './support/home_session';
import { describe, expect, test } from './support/test';

describe('the default panel', () => {
  test('the booking icon opens the reservation, and the airport van its link, its booking', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub);
    const page = home.page;
    await page.getByTestId('home.default.booking').click();
    const reservation = page.locator('[data-route="reservation"][data-phase="shown"]');
    // The selector already demands the shown phase, so being attached is enough to know that the
    // route has arrived.
    await reservation.waitFor({ state: 'attached', timeout: 10_000 });
    await reservation.getByRole('button', { name: 'Close' }).click();
    // The first reservation must be gone before the van is pressed, or the next wait would be met
    // at once by the old page.
    await reservation.waitFor({ state: 'detached' });
    await home.waitShown();

    await page.getByTestId('home.services.pair').getByRole('button', { name: 'Airport van' }).click();
    await reservation.waitFor({ state: 'attached', timeout: 10_000 });
    // Only messages containing "not opened" fail this test; other console errors are left out of
    // the comparison.
    expect(app.consoleErrors.filter((e) => e.includes('not opened'))).toEqual([]);
  });

  test('in Tokyo the taxi service and the guide\'s booked-ahead taxi each open a taxi booking', async ({
    app,
    stub,
  }) => {
    const { home } = await openSignedInHome(app, stub, { at: { latitude: 35.6812, longitude: 139.7671 } });
    const page = home.page;
    const reservation = page.locator('[data-route="reservation"][data-phase="shown"]');
    const bookings = () => stub.requests('/consumer/api/v1/calls/reservation-information');
    await page.getByTestId('home.services.grid').getByRole('button', { name: 'Taxi' }).click();
    await reservation.waitFor({ state: 'attached', timeout: 10_000 });
    // Both taxi buttons open the same route, so the region id in the request is what tells the
    // bookings apart: 201 from the home's grid, 101 from the guide.
    expect((await bookings()).at(-1)?.query.productRegionId).toBe('201');
    await reservation.getByRole('button', { name: 'Close' }).click();
    await reservation.waitFor({ state: 'detached' });

    await page.getByTestId('home.float.country').click();
    const guide = page.locator('[data-route="globalService"][data-phase="shown"]');
    // Searched inside the guide's own services, because the home's grid has a button named Taxi as
    // well.
    await guide.getByTestId('global_service.tab_services').getByRole('button', { name: 'Taxi' }).click();
    await reservation.waitFor({ state: 'attached', timeout: 10_000 });
    expect((await bookings()).at(-1)?.query.productRegionId).toBe('101');
  });
});
