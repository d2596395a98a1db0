import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { startScreenFirst } from './vite/start_screen_first.ts';
import { servedHeaders } from './vite/served_headers.ts';

const APP_NAME = 'Kovari Member';

const under = (...folders: string[]) =>
  new RegExp(`[\\\\/]src[\\\\/](${folders.join('|')})[\\\\/]`);

const sources = (...paths: string[]) =>
  new RegExp(
    `[\\\\/]src[\\\\/](${paths.map((p) => p.replaceAll('/', '[\\\\/]')).join('|')})\\.ts$`,
  );

// Code loaded on demand comes in one file per family of screens instead of one per widget: a
// slow link pays a round trip per file, so a first visit's path is a few requests and the
// offline shell a few dozen files. What the first screen needs stays with the main script, and
// what several families share comes in one file of its own.
const family = (name: string, ...folders: string[]) => ({
  name,
  test: under(...folders),
  priority: 30,
  includeDependenciesRecursively: false,
});
const USER_HOLDER = /[\\/]src[\\/]features[\\/]profile[\\/]domain[\\/]blocs[\\/]user_bloc\.ts$/;
// The sign-on return page is a page of its own: it runs none of the app's start-up, and the app
// runs none of its code. It shares only what keeps a session.
const RETURN_PAGE = /[\\/]sso-return\.html|[\\/]src[\\/]sso[\\/]return[\\/]sso_return\.ts$/;
const screenFamilies = [
  {
    name: 'sign-on-return',
    test: RETURN_PAGE,
    priority: 120,
    includeDependenciesRecursively: false,
  },
  { name: 'session', test: /[\\/]src[\\/]sso[\\/]return[\\/]redirect_return\.ts$/, priority: 110 },
  {
    name: 'main',
    tags: ['$initial' as const],
    test: (id: string) => !RETURN_PAGE.test(id),
    priority: 100,
  },
  // A returning member's first requests: they go out as soon as the settings are read, not
  // after every family of screens has been loaded and run.
  {
    name: 'start-ahead',
    test: sources(
      'start_ahead',
      'features/auth/data/services/auth_services',
      'features/kovari_member/businesses/data/datasources/business_data_source',
    ),
    priority: 50,
  },
  family('sign-in', 'features/auth', 'sso/domain', 'sso/presentation'),
  family('shifts', 'features/kovari_member/shifts'),
  family('visits', 'features/kovari_member/visits', 'core/presentation/map_location_picker'),
  // The member's holder is used by the sign-in screens and the session check as well: it goes
  // with what the families share, so that signing in does not fetch the profile screens.
  {
    ...family('profile', 'features/profile', 'features/notifications', 'features/superapp'),
    test: (id: string) =>
      under('features/profile', 'features/notifications', 'features/superapp').test(id) &&
      !USER_HOLDER.test(id),
  },
  { ...family('home', 'features/kovari_member'), priority: 25 },
  { name: 'shared', minShareCount: 2, priority: 20 },
];

export default defineConfig({
  plugins: [
    react(),
    startScreenFirst(),
    servedHeaders(),
    // The offline shell (src/service_worker/sw.ts, built as sw.js beside index.html).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.ts',
      registerType: 'prompt',
      // Registered by the app itself once the first screen is up (core/platform/offline_shell).
      injectRegister: false,
      // The icons are among the pictures the shell keeps anyway (listing them twice breaks it).
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: APP_NAME,
        short_name: 'Kovari',
        description: 'Kovari Member: shifts and client visits for field staff.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'assets/Logo/pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/Logo/pwa-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/Logo/pwa-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // One classic script: the worker starts with a single round trip.
        rollupFormat: 'iife',
        // settings.json is left out on purpose: a deployment changes it without a rebuild.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg}'],
        // The home-screen icons are the browser's to fetch when it installs the app; APP_ICON_WHITE
        // is drawn by no screen. Each file left out is one round trip less for the shell.
        globIgnores: ['assets/Logo/pwa-*.png', 'assets/Logo/APP_ICON_WHITE.png'],
      },
    }),
  ],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
    __APP_NAME__: JSON.stringify(APP_NAME),
    __APP_PACKAGE__: JSON.stringify('com.kovari.member'),
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app supports preloads modules itself: no polyfill in the first download.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { main: 'index.html', ssoReturn: 'sso-return.html' },
      output: { codeSplitting: { groups: screenFamilies } },
    },
  },
});
