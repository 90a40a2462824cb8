// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enUs from '../../assets/language/en_us.json';
import { ColoredTextEntity } from '../../data/entity/colored_text/colored_text_entity';
import {
  CountrySection,
  GuideCountries,
  Media,
  Regions,
  Tabs,
} from '../../data/entity/guide/service_country_guide_entity';
import { Services } from '../../data/entity/region/region_entity';
import { RegionVO } from '../../domain/vo/region_vo';
import { ServiceCountryGuideVO } from '../../domain/vo/service_country_guide_vo';
import { F } from '../../flavors';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { allowedAnimationUrl } from '../../widget/remote_animation';
import type { GlobalServiceData } from './global_service_data';
import { GlobalServiceScreen } from './global_service_screen';
import type { GlobalServiceServices } from './global_service_services';

/**
 * Tests the guide screen against fake services, and the rule for which animation addresses may be
 * loaded. The helpers build a guide with two tabs and seven countries, render the screen with a
 * queue of answers, and return the log list, the fakes and the very record the screen writes into.
 * A test calls setup, then settle so that the promises resolve, and only then looks at the page.
 * The country at index 6 has no name, which exercises the fallback to its code.
 */
const countries = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new GuideCountries({ name: i === 6 ? undefined : `C${i}`, alpha2: `A${i}` }),
  );

/**
 * The overrides are spread last, so a test replaces a whole field, and an explicit undefined
 * removes the default. The second region has no countries on purpose: the screen must leave it
 * out.
 */
const guide = (o: Partial<ConstructorParameters<typeof ServiceCountryGuideVO>[0]> = {}) =>
  new ServiceCountryGuideVO({
    statusCode: 200,
    imageUrl: 'https://cdn.example/guide.png',
    tabs: [
      new Tabs({ alpha2: 'KR', title: 'Korea', services: [new Services({ title: 'Taxi' })] }),
      new Tabs({ alpha2: 'GU', title: 'Guam', services: [new Services({ title: 'Van' })] }),
    ],
    countrySection: new CountrySection({
      titleSegments: [new ColoredTextEntity('Where '), new ColoredTextEntity('we drive', '#143CD2')],
      description: 'Book ahead',
      regions: [
        new Regions({ title: 'Asia', countries: countries(7) }),
        new Regions({ title: 'None', countries: [] }),
      ],
    }),
    ...o,
  });

/**
 * Answers are used up in order, one for each request, and an Error among them stands for a request
 * that throws. Without a region in the options, the screen is in its not-served state.
 */
function setup(
  answers: (ServiceCountryGuideVO | Error)[],
  o: { embedded?: boolean; data?: Partial<GlobalServiceData>; region?: RegionVO } = {},
) {
  // Page views and events share one list, with a prefix for the kind, so a test can check their
  // order relative to each other.
  const logs: string[] = [];
  const services: GlobalServiceServices = {
    getGuide: vi.fn(async () => {
      // Once the queue is empty, further requests get a complete guide, so a test that passes no
      // answers could still load one.
      const next = answers.shift() ?? guide();
      // Thrown inside an async function, so the screen sees a rejected promise and not a
      // synchronous exception.
      if (next instanceof Error) throw next;
      return next;
    }),
    appPageView: (action, page) => logs.push(`view ${action} ${page}`),
    appEvent: (action, page) => logs.push(`event ${action} ${page}`),
    region: () => o.region,
    alpha2At: async () => 'FR',
    countryName: async () => 'France',
    showUnavailable: vi.fn(),
    advertisement: () => <div data-testid="ad" />,
    supportedService: (_p, _c, list) => (
      <div data-testid="services">{list.map((s) => s.title).join(',')}</div>
    ),
    animation: (url) => <div data-testid="animation">{url}</div>,
  };
  // The same object goes to the screen and back to the test; that is how a test sees whether
  // loadedGuide was kept.
  const data: GlobalServiceData = { access: '홈', latitude: 48.85, longitude: 2.35, ...o.data };
  const view = render(<GlobalServiceScreen data={data} embedded={o.embedded ?? false} services={services} />);
  return { logs, services, data, view };
}

/**
 * An empty async act lets the already resolved promises run and React apply the state they set.
 */
const settle = () => act(async () => {});

describe('GlobalServiceScreen', () => {
  beforeEach(() => {
    // The sentences are static and shared by all tests, so each test sets them before rendering
    // and afterEach empties them again.
    MultilingualController._sentences = enUs;
  });
  afterEach(() => {
    cleanup();
    MultilingualController._sentences = {};
  });

  it('the route: one page view, the country, the red notice without a region, tabs and the grid in rows of four', async () => {
    const { logs, data, services } = setup([guide()]);
    await settle();
    // The page view comes first because it is logged on mount, while the tab's record waits until
    // the guide has loaded and its content is mounted.
    expect(logs.slice(0, 2)).toEqual([
      'view 서비스국가_페이지뷰 서비스국가',
      'event 서비스국가_한국탭_노출 서비스국가',
    ]);
    expect(screen.getByTestId('global_service.country').textContent).toBe('France');
    expect(screen.getByTestId('global_service.close')).toBeTruthy();
    fireEvent.click(screen.getByTestId('global_service.not_served'));
    // With no region there is no id to pass, and the missing status becomes an empty string.
    expect(services.showUnavailable).toHaveBeenCalledWith(undefined, '');
    expect(screen.getByTestId('services').textContent).toBe('Taxi');
    const rows = screen.getAllByTestId('global_service.grid.row');
    // Seven countries are cut at 0 and 4, which gives rows of four and three.
    expect(rows.map((r) => r.children.length)).toEqual([4, 3]);
    expect(rows[1].textContent).toContain('A6'); // no name: the code instead
    expect(screen.getAllByTestId('global_service.grid')).toHaveLength(1); // the empty region is left out
    expect(screen.getByTestId('global_service.countries').textContent).toContain('Where we drive');
    expect(data.loadedGuide).toBeDefined();
  });

  it('a tab change logs its click and then its shown record, and shows its services', async () => {
    const { logs } = setup([guide()]);
    await settle();
    fireEvent.click(screen.getByTestId('global_service.tab.1'));
    // Only the last two entries matter here; the first tab's shown record was logged before the
    // click.
    expect(logs.slice(-2)).toEqual([
      'event 서비스국가_괌탭_클릭 서비스국가',
      'event 서비스국가_괌탭_노출 서비스국가',
    ]);
    expect(screen.getByTestId('services').textContent).toBe('Van');
  });

  it('embedded: the home page name, no page view, no close button; the shown record once however often it is drawn', async () => {
    // An id together with inServiceRegion true makes notServedHere false, so the notice must be
    // missing below.
    const region = new RegionVO({ regionId: 101, inServiceRegion: true, alpha2: 'KR' } as never);
    const { logs, view, data, services } = setup([guide()], { embedded: true, region });
    await settle();
    // Drawing again with the same record and services keeps the content mounted, so its shown
    // record must not be logged a second time.
    view.rerender(<GlobalServiceScreen data={data} embedded services={services} />);
    view.rerender(<GlobalServiceScreen data={data} embedded services={services} />);
    await settle();
    expect(logs).toEqual(['event 홈_한국탭_노출 홈']);
    expect(screen.queryByTestId('global_service.close')).toBeNull();
    expect(screen.queryByTestId('global_service.not_served')).toBeNull();
  });

  it('a failed request says so with a retry and keeps nothing; the retry loads it', async () => {
    // It has neither tabs nor a 2xx status, and either lack is enough for isLoadedGuide to refuse
    // it.
    const failed = new ServiceCountryGuideVO({ statusCode: 500 });
    // The mount takes the 500 answer, the first retry takes the Error, and the second retry takes
    // the guide, which makes the three calls counted at the end.
    const { data, services } = setup([failed, new Error('offline'), guide()]);
    await settle();
    expect(screen.getByTestId('global_service.failed')).toBeTruthy();
    expect(data.loadedGuide).toBeUndefined();
    await act(async () => void fireEvent.click(screen.getByTestId('global_service.retry')));
    expect(screen.getByTestId('global_service.failed')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 520)); // past the tap guard
    await act(async () => void fireEvent.click(screen.getByTestId('global_service.retry')));
    expect(screen.getByTestId('global_service.content')).toBeTruthy();
    expect(services.getGuide).toHaveBeenCalledTimes(3);
  });

  it('a record that holds a guide shows it without asking again', async () => {
    // The empty queue would still answer with a guide, so seeing content proves nothing alone; the
    // check that getGuide was not called does.
    const { services } = setup([], { data: { loadedGuide: guide() } });
    await settle();
    expect(services.getGuide).not.toHaveBeenCalled();
    expect(screen.getByTestId('global_service.content')).toBeTruthy();
  });

  // The default imageUrl stays in the guide for each row, so a medium that cannot be used falls
  // back to that picture and not to the local one.
  it.each([
    [
      'lottie with an address: the animation',
      new Media({ type: 'LoTTie', url: 'https://a.example/x.json' }),
      'animation',
    ],
    ['lottie without an address: the guide picture', new Media({ type: 'LOTTIE' }), 'global_service.picture'],
    [
      'a picture whose address the link rule refuses: the guide picture',
      new Media({ type: 'IMAGE', url: 'javascript:alert(1)' }),
      'global_service.picture',
    ],
  ])('media: %s', async (_name, media, shown) => {
    setup([guide({ media })]);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('media without any usable picture shows our own', async () => {
    // With no media and a data: address that the link rule refuses, both picture sources are gone
    // and only the bundled one remains.
    setup([guide({ imageUrl: 'data:image/png;base64,AAAA', media: undefined })]);
    await settle();
    expect(screen.getByTestId('global_service.picture.local')).toBeTruthy();
  });
});

describe('remote animation hosts', () => {
  const origins = ['https://api.orvan.example', 'http://localhost:8787'];
  // The rows vary one part of the address at a time. The host ending in evil.net begins with an
  // allowed host's name, so a comparison by prefix would wrongly accept it; the http row differs
  // from an allowed origin only in its scheme.
  it.each([
    ['https://api.orvan.example/guide/world.json', true],
    ['http://localhost:8787/consumer/static/guide/world.json', false], // plain http: developer builds only
    ['https://animations.example.net/world.json', false],
    ['https://api.orvan.example.evil.net/world.json', false],
    ['http://api.orvan.example/world.json', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(allowedAnimationUrl(url, origins) !== undefined).toBe(allowed);
  });

  it('takes the stand-in on loopback http in developer builds', () => {
    // The flavor is static state, so the finally block puts it back even when the expectation
    // throws; otherwise later tests would run as a qa build.
    F.appFlavor = 'qa';
    try {
      expect(
        allowedAnimationUrl('http://localhost:8787/consumer/static/guide/world.json', origins),
      ).toBeDefined();
    } finally {
      F.appFlavor = undefined;
    }
  });
});
