// A page of its own (dev and qa builds only, for browser tests) that starts the app's services and
// shows the home map page before the home screen that hosts it exists. `?at=` picks where the map
// starts (and with it the region and its map engine); the remount button starts the page over.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { F, Flavor } from '../../../flavors';
import { runStartup } from '../../../di/startup';
import { loadRideState } from '../../../di/ride_state';
import { browserStartupSteps } from '../../../di/startup_steps';
import { DI } from '../../../di/di';
import { MyApp } from '../../../my_app';
import { Multilingual } from '../../../multilingual/multilingual';
import { LanguageHelper } from '../../../util/language_helper';
import { Locale } from '../../../multilingual/locale';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { HomeProduct, HomeProductPage } from '../page/home_product';

// only dev and qa builds carry this page
F.appFlavor ??= Flavor.qa;

const PLACES: Record<string, Coordinate> = {
  seoul: new Coordinate(37.5547, 126.9707, 0),
  icn: new Coordinate(37.4498, 126.4531, 0),
  tokyo: new Coordinate(35.6812, 139.7671, 0),
  hnd: new Coordinate(35.5445, 139.7685, 0),
};

const query = new URLSearchParams(location.search);
const start = PLACES[query.get('at') ?? 'seoul'] ?? PLACES.seoul;

function Harness() {
  const [ready, setReady] = useState(false);
  const [instance, setInstance] = useState(1);
  useEffect(() => {
    // the home page draws with the ride state and the ride panels' links, as the home route gives them;
    // the start-up loads that route only later, so the page makes the links itself
    const ridePanels = import('../panel/ride_panel_wiring').then((m) => m.wireRidePanel());
    void Promise.all([
      DI.appOptionBloc.getRegion(start).catch(() => undefined),
      loadRideState(),
      ridePanels,
    ]).then(() => setReady(true));
  }, []);
  if (!ready) return <div data-testid="home_harness.loading" />;
  return (
    <div style={{ position: 'fixed', inset: 0 }} data-testid="home_harness.root">
      {instance > 0 ? (
        <HomeProductPage
          key={instance}
          pageName={HomeProduct.pageViewName}
          lookupAtStart
          startCoordinate={start}
        />
      ) : null}
      <button
        type="button"
        data-testid="home_harness.remount"
        style={{ position: 'absolute', top: 8, right: 8, zIndex: 10, fontSize: 12 }}
        onClick={() => setInstance((n) => n + 1)}
      >
        remount
      </button>
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  const steps = browserStartupSteps(root);
  void runStartup({
    ...steps,
    initialMessage: async () => null,
    setInitExtra: async () => {},
    runApp: () => {
      createRoot(root).render(
        <Multilingual
          builder={() => <MyApp page={<Harness />} />}
          languageTable={LanguageHelper.locales}
          initialLocale={new Locale('en', 'US')}
        />,
      );
    },
  });
}
