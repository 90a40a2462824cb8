/*
 * Sets up linting for the whole project: the recommended rules, a ban on logging personal data,
 * and a ban on importing wrapped libraries directly. The `wrapped` table drives the import ban,
 * which `restrictImports` turns into one block for `src` and one for each home folder. The name
 * and call patterns are joined into the selectors of `piiRule`.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Each third-party library is reached through one wrapper module of ours.
const wrapped = [
  { name: 'axios', home: 'src/platform/http/' },
  { name: 'idb', home: 'src/platform/box/' },
  { name: 'maplibre-gl', home: 'src/platform/map/' },
  { name: 'lottie-web', home: 'src/platform/lottie/' },
  { name: 'date-fns', home: 'src/platform/date/' },
  { name: '@date-fns/tz', home: 'src/platform/date/' },
  { name: '@googlemaps/polyline-codec', home: 'src/orvan_plugin/map/' },
  { name: '@tanstack/react-virtual', home: 'src/platform/virtual_list/' },
  { name: 'react-easy-crop', home: 'src/platform/image_crop/' },
];

// Secrets must never reach the console, crash reports or analytics.
const secretName =
  '/^(accessToken|refreshToken|access_token|refresh_token|token|phone|phoneNumber|phone_number|email|verificationCode|verifyCode|otp|password|cardNumber)$/i';
/**
 * Matches any method called on `console`, and the listed reporting methods on any object.
 */
const sinkCall =
  "CallExpression:matches([callee.object.name='console'], [callee.property.name=/^(recordError|recordFlutterError|setCustomKey|logEvent|clickEvent|pageViewEvent|actionEvent|setUserProperty)$/])";
/**
 * The first selector catches a direct argument, `console.log(token)`; the second a property at any
 * depth, `analytics.logEvent({ id: user.email })`.
 */
const piiRule = [
  'error',
  {
    selector: `${sinkCall} > Identifier[name=${secretName}]`,
    message: 'Secrets and personal data must not be logged or sent to analytics.',
  },
  {
    selector: `${sinkCall} MemberExpression > Identifier.property[name=${secretName}]`,
    message: 'Secrets and personal data must not be logged or sent to analytics.',
  },
];

/**
 * With `home` null every wrapped library is banned; otherwise those of that home are let through.
 * `paths` covers the bare name, `patterns` its subpaths.
 */
function restrictImports(files, home) {
  const libs = wrapped.filter((l) => l.home !== home);
  return {
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: libs.map((l) => ({ name: l.name, message: `Use the wrapper in ${l.home}.` })),
          patterns: libs.map((l) => ({ group: [`${l.name}/*`], message: `Use the wrapper in ${l.home}.` })),
        },
      ],
    },
  };
}

/**
 * Order matters: for a file matching several blocks, the last one's rule options replace the
 * earlier ones, so home blocks follow the `src` block. The set gives `src/platform/date/`, home of
 * two libraries, one block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': piiRule,
    },
  },
  restrictImports('src/**/*.{ts,tsx}', null),
  ...[...new Set(wrapped.map((l) => l.home))].map((home) => restrictImports(`${home}**/*.{ts,tsx}`, home)),
);
