import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The page colour of every screen (bgColor1). */
const PAGE_COLOUR = '#2E3452';

/**
 * The code run at start-up (the entry chunk) and the screens loaded right after it: the browser is told
 * to compile all of it while it downloads, off the main thread, instead of function by function on the
 * main thread as each first runs. Browsers that do not know the hint read a comment.
 */
function compiledWhileLoading(): Plugin {
  return {
    name: 'compiled-while-loading',
    apply: 'build',
    // After the build's own last touches to the chunks: the hint counts only on the file's first line.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunk.name === 'laterScreens')) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    compiledWhileLoading(),
    // The installable web app: its manifest, and a service worker that keeps the whole build so that the app
    // opens with no network. A newer build waits until the user takes it (platform/appUpdate/web.ts registers it).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'جمعية الماء',
        short_name: 'جمعية الماء',
        description: 'دفاتر جمعية الماء الصالح للشرب: المشتركون والفواتير والمداخيل والمصاريف، على الهاتف وبدون إنترنت.',
        lang: 'ar',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: PAGE_COLOUR,
        background_color: PAGE_COLOUR,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the build holds, the PDF fonts and workers too: a document must also be made offline.
        globPatterns: ['**/*.{html,js,mjs,css,woff,woff2,ttf,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  base: './',
  build: {
    // Cheap phones often run an Android System WebView several years old.
    target: ['chrome79', 'safari14'],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test/setup.ts'],
  },
});
