/*
 * Drives the place search from the root placeholder page, in English and once in Japanese. The
 * search is opened on top of that placeholder, and once it closes the placeholder prints the value
 * it closed with, so the tests read the outcome there and not from the search. What the search
 * asked of the server is checked separately, through the requests the stub recorded. Whether the
 * search stays open after a pick depends on what is already set: a destination without an origin
 * keeps it open, while a picked origin closes it.
 */
import { mkdir } from 'node:fs/promises';
import { AppShellPage } from './pages/app_shell_page';
import { LanguagePage } from './pages/language_page';
import { RoutePlaceholderPage } from './pages/route_placeholder_page';
import { SearchPage } from './pages/search_page';
import { describe, expect, test } from './support/test';
import type { AppSession } from './support/app_session';

/**
 * Passed as browser context options, so the position is granted before the page loads. The "set on
 * map" test finds the same numbers again as the strings '35.68' and '139.76' in its request.
 */
const TOKYO = { geolocation: { latitude: 35.68, longitude: 139.76 }, permissions: ['geolocation'] };

/**
 * The order matters: the shell must be up and the placeholder shown before a route can be opened
 * from it. The placeholder object is returned as well, because the result appears there after the
 * search has closed.
 */
async function openSearch(app: AppSession) {
  const page = await app.open('/?routes', { context: TOKYO });
  await new AppShellPage(page).root.waitFor({ state: 'visible' });
  const splash = new RoutePlaceholderPage(page, '/');
  await splash.waitShown();
  await splash.open('search');
  const search = new SearchPage(page);
  await search.waitShown();
  return { page, splash, search };
}

/** The value the search closed with, as the placeholder below it shows it (class names are minified). */
async function resultOf(splash: RoutePlaceholderPage): Promise<unknown> {
  // A missing text becomes '', which then fails the pattern below with a readable message.
  const text = (await splash.result.textContent()) ?? '';
  // Demands a class name and an object after "result: ". A search closed without a value prints
  // "result: none", which stops here and not inside JSON.parse.
  expect(text).toMatch(/^result: \S+ \{/);
  // Cuts at the first brace, so 'result: a {"searchOnMap":true}' is parsed from
  // '{"searchOnMap":true}' on and the class name is dropped.
  return JSON.parse(text.slice(text.indexOf('{')));
}

/**
 * The name is the only part of the path that varies, so two calls with the same name overwrite
 * each other's picture.
 */
async function shot(search: SearchPage, name: string) {
  await mkdir('test-results/e2e', { recursive: true });
  await search.page.screenshot({ path: `test-results/e2e/search_${name}.png` });
}

describe('place search', () => {
  test('types a destination, picks a suggestion, then an origin, and hands the trip back', async ({
    app,
    stub,
  }) => {
    const { page, splash, search } = await openSearch(app);
    // both ends empty: the destination takes the focus
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search.input.destination.input',
    );
    await search.emptyHistory.waitFor({ state: 'visible' });
    expect(await search.scrollsSideways()).toBe(false);
    await shot(search, 'opened');

    await search.type('destination', 'sen');
    await search.suggestion(0).waitFor({ state: 'visible' });
    expect(await search.suggestion(0).textContent()).toBe('Senso-ji Temple');
    // one suggestion request for the whole text, a second after the last key
    const suggests = await stub.requests('/consumer/api/v1/location/suggest/place');
    // Comparing the whole list also proves the count: a request for 's' or 'se' along the way
    // would make it longer and fail.
    expect(suggests.map((r) => r.query.query)).toEqual(['sen']);
    expect(suggests[0].query).toMatchObject({ locationType: 'DROPOFF', useSearchLanguage: 'true' });
    await shot(search, 'suggestions');

    await search.suggestion(0).click();
    // The suggestions must have left the page before the place rows are read, since the next lines
    // are about the list that replaces them.
    await page.waitForFunction(() => !document.querySelector('[data-testid="search.list.suggestions"]'));
    expect(await search.placeTitle(0).textContent()).toBe('Senso-ji Temple');
    await search.place(0).click();
    // the origin is still to set: the destination stays in its input and the origin takes the focus
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search.input.origin.input',
    );
    expect(await search.input('destination').inputValue()).toBe('Senso-ji Temple');

    await search.type('origin', 'tokyo st');
    await search.place(0).waitFor({ state: 'visible' });
    expect(await search.placeTitle(0).textContent()).toBe('Tokyo Station');
    await shot(search, 'origin');
    await search.place(0).click();

    await splash.result.waitFor({ state: 'visible' });
    const body = (await resultOf(splash)) as {
      checkConstraints: boolean;
      searchOnMap: boolean;
      place: { name: string };
      tripOrders: { name: string }[];
    };
    // The place is the end picked last, here the origin. Both flags are false because the trip is
    // complete and nothing is left to choose on the map.
    expect(body).toMatchObject({
      checkConstraints: false,
      searchOnMap: false,
      place: { name: 'Tokyo Station' },
    });
    // The trip runs from origin to destination, although the destination was picked first.
    expect(body.tripOrders.map((p) => p.name)).toEqual(['Tokyo Station', 'Senso-ji Temple']);
    // With both ends known the search asks once whether the route can be called. The airport test
    // below expects no such request.
    const callable = await stub.requests('/consumer/api/v1/estimate-route/callable');
    expect(callable).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('an airport origin leads to its gates on the home map', async ({ app, stub }) => {
    const { splash, search } = await openSearch(app);
    // The origin is typed while the destination is still empty, so the pick below closes the
    // search with only one end set.
    await search.type('origin', 'haneda');
    await search.place(0).waitFor({ state: 'visible' });
    expect(await search.placeTitle(0).textContent()).toBe('Haneda Airport Terminal 3');
    await shot(search, 'airport');
    await search.place(0).click();

    await splash.result.waitFor({ state: 'visible' });
    const body = (await resultOf(splash)) as {
      checkConstraints: boolean;
      searchOnMap: boolean;
      place: { name: string; placeType: { name: string } };
    };
    // Both flags are the opposite of the complete trip's: the home map has to go on from here, and
    // placeType tells it which end was picked.
    expect(body).toMatchObject({
      searchOnMap: true,
      checkConstraints: true,
      place: { name: 'Haneda Airport Terminal 3', placeType: { name: 'origin' } },
    });
    // Query values are compared as strings. The single pair shows that the airport lookup was made
    // once, with the coordinates of the picked place.
    const lookups = await stub.requests('/consumer/api/v1/location/large-poi');
    expect(lookups.map((r) => [r.query.lat, r.query.lng])).toEqual([['35.5443', '139.7678']]);
    expect(await stub.requests('/consumer/api/v1/estimate-route/callable')).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('"set on map" names the focused end at the current position and leaves the rest to the home map', async ({
    app,
    stub,
  }) => {
    const { page, splash, search } = await openSearch(app);
    // The focus has to be settled before the tap, because the focused end decides the
    // locationType. With the destination focused, the request below must say DROPOFF.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search.input.destination.input',
    );
    await search.selectMap.click();
    await splash.result.waitFor({ state: 'visible' });
    const body = (await resultOf(splash)) as {
      searchOnMap: boolean;
      checkConstraints: boolean;
      place: object;
    };
    expect(body).toMatchObject({ searchOnMap: true, checkConstraints: true });
    const [nearby] = await stub.requests('/consumer/api/v2/location');
    expect(nearby.query).toMatchObject({ lat: '35.68', lng: '139.76', locationType: 'DROPOFF' });
    // Waits for the loading cover to go, so that errors logged while it was still up are counted
    // by the last check.
    await new AppShellPage(page).loading.waitFor({ state: 'hidden' });
    expect(app.consoleErrors).toEqual([]);
  });

  test('a keyword with no place shows the empty result, and clearing brings back the recent places view', async ({
    app,
    stub,
  }) => {
    const { search } = await openSearch(app);
    await search.type('destination', 'zzqx');
    // Enter submits the keyword as it stands, without picking a suggestion.
    await search.input('destination').press('Enter');
    await search.emptyResult.waitFor({ state: 'visible' });
    expect(await search.emptyResult.textContent()).toContain('No places found');
    // the empty view can show before the search has reached the stand-in
    await expect
      .poll(async () =>
        (await stub.requests('/consumer/api/v1/location/search/place')).map((r) => r.query.query),
      )
      .toEqual(['zzqx']);
    await shot(search, 'no_result');

    await search.field('destination').getByTestId('search.input.destination.clear').click();
    await search.emptyHistory.waitFor({ state: 'visible' });
    expect(await search.input('destination').inputValue()).toBe('');
    expect(app.consoleErrors).toEqual([]);
  });

  test('searches in Japanese: the hints, the suggestions and the addresses come in the app language', async ({
    app,
    stub,
  }) => {
    // Does the steps of openSearch by hand, because the language has to be changed on the same
    // page before the search opens.
    const page = await app.open('/?routes', { context: TOKYO });
    const splash = new RoutePlaceholderPage(page, '/');
    await splash.waitShown();
    await splash.open('language');
    const language = new LanguagePage(page);
    await language.waitShown();
    await language.row('ja_JP').click();
    // Seen first, then gone: waiting only for the toast to be detached could succeed before it had
    // appeared at all.
    await language.toast.waitFor({ state: 'visible' });
    await language.toast.waitFor({ state: 'detached', timeout: 5_000 });
    await page.goBack();
    await splash.waitShown();
    await splash.open('search');
    const search = new SearchPage(page);
    await search.waitShown();
    // The destination's hint is read from its placeholder, the origin's from its aria-label.
    expect(await search.input('destination').getAttribute('placeholder')).toBe('目的地を入力');
    expect(await search.input('origin').getAttribute('aria-label')).toBe('乗車地を入力');
    expect(await search.selectMap.textContent()).toBe('地図で設定');

    await search.type('destination', '浅草');
    await search.suggestion(0).waitFor({ state: 'visible' });
    expect(await search.suggestion(0).textContent()).toBe('浅草寺');
    expect(await search.root.getByTestId('search.list.place.0.address').textContent()).toBe(
      '東京都台東区浅草2-3-1',
    );
    const [suggest] = await stub.requests('/consumer/api/v1/location/suggest/place');
    // The language goes to the server under the same code as the row tapped above, which is why
    // the names and addresses come back in Japanese.
    expect(suggest.query.lang).toBe('ja_JP');
    expect(await search.scrollsSideways()).toBe(false);
    await shot(search, 'japanese');

    // the system back closes the search without a result
    await page.goBack();
    await splash.waitShown();
    // The result element is there even when nothing was handed back, so its text has to be
    // compared, not merely its presence.
    expect(await splash.result.count()).toBe(1);
    expect(await splash.result.textContent()).toBe('result: none');
    expect(app.consoleErrors).toEqual([]);
  });
});
