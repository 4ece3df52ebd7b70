import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import brand from './src/config/content/brand.json' with { type: 'json' };
import { contentSecurityPolicyPlugin } from './tools/cspPlugin.ts';
import { firstScreenPlugin } from './tools/firstScreen/firstScreenPlugin.ts';
import { buildPrecacheIntegrity } from './tools/precacheIntegrity.ts';

// The surface colour of the pages' dark scheme, which the manifest and index.html's launch screen
// share. Read as data: importing the app's modules here makes Vite's config loader warn on every build.
const { pageColour } = brand;

/** Writes the page colour where index.html names it (`%PAGE_COLOUR%`). */
const pageColourPlugin: Plugin = {
  name: 'quenbrook-page-colour',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replaceAll('%PAGE_COLOUR%', pageColour),
  },
};

const integrity = buildPrecacheIntegrity();

export default defineConfig({
  plugins: [
    react(),
    pageColourPlugin,
    contentSecurityPolicyPlugin(),
    integrity.plugin,
    firstScreenPlugin(),
    VitePWA({
      registerType: 'autoUpdate',
      // src/platform/serviceWorker.ts registers the worker.
      injectRegister: false,
      includeManifestIcons: true,
      manifest: {
        id: '/',
        name: 'Quenbrook',
        short_name: 'Quenbrook',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: pageColour,
        background_color: pageColour,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}', 'downloaded_assets/**/*.{jpg,webp}'],
        // The largest picture is about 220 kB; leave room for regenerated ones.
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
        // Each file is fetched with its integrity, so one bad reply fails the install instead of
        // staying in the precache.
        manifestTransforms: [integrity.transform],
      },
    }),
  ],
  build: {
    outDir: process.env.QB_OUT_DIR ?? 'dist',
    target: 'es2022',
    // A lazily loaded chunk is fetched by its import alone: a preload link of its own would fetch it a
    // second time whenever the first fetch fails.
    modulePreload: { resolveDependencies: (chunk, deps) => deps.filter((dep) => dep !== chunk) },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
