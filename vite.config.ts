import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { wrapAppModuleLoads } from './scripts/wrap_module_loads.ts';

// The dev and qa builds' harness pages share one HTML shell: a page named `x_harness.html` in the
// build's inputs is served and built from this shell with its module `x_harness.tsx` beside it, so
// a new harness needs only its module and its line in the inputs.
function harnessShell(page: string): string {
  const title = basename(page, '.html').replace(/_/g, ' ');
  const script = `/${page.replace(/^\/+/, '').replace(/\.html$/, '.tsx')}`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>${title}</title>
    <link rel="icon" href="data:," />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="${script}"></script>
  </body>
</html>
`;
}

/** Serves (dev) and builds the harness pages among the build's inputs that have no file of their own. */
function harnessPages(): Plugin {
  let root = process.cwd();
  let pages: string[] = [];
  const shelled = () => pages.filter((p) => !existsSync(resolve(root, p)));
  return {
    name: 'harness-pages',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      const input = config.build.rollupOptions.input;
      const all =
        typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
      pages = all.filter((p) => p.endsWith('_harness.html')).map((p) => p.replace(/^\/+/, ''));
    },
    configureServer(server) {
      const byUrl = new Map(shelled().map((p) => [`/${p}`, p]));
      server.middlewares.use((req, res, next) => {
        const page = byUrl.get((req.url ?? '').split('?')[0]);
        if (!page) return next();
        server
          .transformIndexHtml(req.url!, harnessShell(page))
          .then((html) => {
            res.setHeader('content-type', 'text/html');
            res.end(html);
          })
          .catch(next);
      });
    },
    resolveId(id) {
      const page = shelled().find((p) => id === p || resolve(root, id) === resolve(root, p));
      return page ? resolve(root, page) : undefined;
    },
    load(id) {
      const page = shelled().find((p) => resolve(root, p) === id);
      return page ? harnessShell(page) : undefined;
    },
  };
}

// The ride panels, which the home fetches after its paint and a ride's first panel then runs nearly whole:
// the hint has V8 compile the chunk as it loads, in the background, instead of function by function on the
// main thread in that panel's first frame. Put on after minification, which drops comments; chunks on the
// start path stay lazy.
const EAGER_CHUNK = /src[\\/]presentation[\\/]home[\\/]panel[\\/]ride_panels_chunk\.ts$/;
const compileHint = (chunk: { facadeModuleId: string | null }) =>
  chunk.facadeModuleId && EAGER_CHUNK.test(chunk.facadeModuleId) ? '//# allFunctionsCalledOnLoad' : '';

// One HTML entry per build flavour; `--mode` picks which one becomes index.html.
export default defineConfig(({ mode }) => {
  const flavor = mode === 'qa' || mode === 'prod' ? mode : 'dev';
  return {
    plugins: [
      react(),
      harnessPages(),
      wrapAppModuleLoads(),
      {
        name: 'flavor-entry',
        // 'pre' runs before Vite reads the page's module scripts; later, the dev entry is already bundled
        transformIndexHtml: {
          order: 'pre',
          handler: (html: string) => html.replace('/src/main_dev.tsx', `/src/main_${flavor}.tsx`),
        },
      },
    ],
    build: {
      outDir: `dist/${flavor}`,
      // the harness pages are for the browser tests only, never in the shipped build
      rollupOptions: {
        // the shipped build's one page: its paint entry (React and the splash's first frame) in one file,
        // the start-up wiring it loads beside its first frame in a second, the records with
        // their value objects in one more and the ride state in a third; left apart they made some
        // hundred files of a few hundred bytes, fetched six at a time on a phone's slow round trips
        // (the harness pages of the other builds would share the start file, so they keep the
        // default split)
        output: {
          postBanner: compileHint,
          ...(flavor === 'prod'
            ? {
                codeSplitting: {
                  groups: [
                    { name: 'index', tags: ['$initial'], priority: 3 },
                    // the start-up wiring the paint entry asks for, with all it imports and the splash
                    // screen (one round trip less before the splash is drawn), in one file
                    {
                      name: 'startup',
                      test: /src[\\/](main\.tsx$|presentation[\\/]splash[\\/]splash_route\.tsx$)/,
                      priority: 2,
                    },
                    // (the fare sums bring the decimal arithmetic, which loads with the money texts once
                    // the home has painted, so they stay out of the records)
                    {
                      name: 'records',
                      test: /src[\\/](data[\\/]entity[\\/]|domain[\\/]vo[\\/]|domain[\\/]model[\\/](?!fare_total\.)|socket[\\/]model[\\/])/,
                      priority: 1,
                    },
                    // the services' requests and repositories, which the first requests load
                    {
                      name: 'services',
                      test: /src[\\/](network[\\/]api|data[\\/]repository)[\\/]/,
                      priority: 1,
                    },
                    // the ride state's holders and the socket client, which load together
                    {
                      name: 'ride_state',
                      test: /src[\\/](bloc[\\/](home|home_drive|home_product|chat|search|history|estimate_product_purchase)[\\/]|bloc[\\/]live_ride[\\/](?!ride_socket_handle)|socket[\\/]socket)/,
                    },
                    // the small parts the home's first frame shares with later screens: left apart they
                    // were a dozen files of 1–6 kB queued behind the home's two large ones, in by some
                    // 200 ms after them
                    {
                      name: 'home_parts',
                      test: /src[\\/](bloc[\\/](reservation[\\/]reservation_bloc|live_event[\\/]live_event_bloc)\.|widget[\\/](dialog[\\/](standard|popup)_dialogs|icon_buttons|circular_indicator|advertisement[\\/])|paint[\\/](circle_paint|location_icon)\.|util[\\/]log[\\/]log_extensions\.|platform[\\/]image_decode[\\/]browser_image_decoder\.|presentation[\\/]home[\\/](panel[\\/](ride_panel_services|home_panel_services|home_sliding_panel_layout|home_sliding_panel_default)|widget[\\/](large_poi_detail_data|counter))\.)/,
                    },
                  ],
                },
              }
            : {}),
        },
        input: {
          index: 'index.html',
          ...(flavor === 'prod'
            ? {}
            : {
                kit: 'src/widget/harness/kit_harness.html',
                kitSheets: 'src/widget/harness/kit_sheets_harness.html',
                payment: 'src/presentation/payment/harness/card_registration_harness.html',
                payments: 'src/presentation/payment/harness/payment_harness.html',
                map: 'src/orvan_plugin/map/harness/map_harness.html',
                account: 'src/presentation/sign_in/harness/account_harness.html',
                purchaseSheets: 'src/presentation/home/harness/purchase_sheets_harness.html',
                homeMap: 'src/presentation/home/harness/home_map_harness.html',
                booking: 'src/presentation/home/harness/booking_harness.html',
                rideExtras: 'src/presentation/chat/harness/ride_extras_harness.html',
                chatList: 'src/presentation/chat/harness/chat_list_harness.html',
                historyList: 'src/presentation/home/harness/history_list_harness.html',
                ridePanels: 'src/presentation/home/harness/ride_panels_harness.html',
                splash: 'src/presentation/splash/harness/splash_harness.html',
                reservationSheets: 'src/presentation/reservation/harness/reservation_sheets_harness.html',
              }),
        },
      },
      sourcemap: true,
      // the size check follows the chunks' imports from the splash to the home
      manifest: true,
      chunkSizeWarningLimit: 2000,
    },
    server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  };
});
