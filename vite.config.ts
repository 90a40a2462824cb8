import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { harnessPages } from './scripts/harness_pages';

// One HTML entry per build flavour; `--mode` picks which one becomes index.html.
export default defineConfig(({ mode }) => {
  const flavor = mode === 'qa' || mode === 'prod' ? mode : 'dev';
  return {
    plugins: [
      react(),
      harnessPages(),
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
        input: {
          index: 'index.html',
          ...(flavor === 'prod'
            ? {}
            : {
                kit: 'src/widget/harness/kit_harness.html',
                kitSheets: 'src/widget/harness/kit_sheets_harness.html',
                payment: 'src/presentation/payment/harness/card_registration_harness.html',
                payments: 'src/presentation/payment/harness/payment_harness.html',
                map: 'src/orvan_util/map/harness/map_harness.html',
                account: 'src/presentation/sign_in/harness/account_harness.html',
                purchaseSheets: 'src/presentation/home/harness/purchase_sheets_harness.html',
                homeMap: 'src/presentation/home/harness/home_map_harness.html',
                booking: 'src/presentation/home/harness/booking_harness.html',
                rideExtras: 'src/presentation/chat/harness/ride_extras_harness.html',
                splash: 'src/presentation/splash/harness/splash_harness.html',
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
