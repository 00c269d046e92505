import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import zlib from 'node:zlib';
import { compressor } from './build/compressedCopies.mjs';
import { contentOriginsPlugin } from './build/contentOrigins.mjs';
import { evalFreeOpenCvPlugin } from './build/evalFreeOpenCv.mjs';
import { largePartsPlugin } from './build/largeParts.mjs';
import packageJson from './package.json' with { type: 'json' };

// Test-only entry pages live under src/testbed and are built only when TARVANE_TESTBED=1.
const testbed = process.env.TARVANE_TESTBED === '1';

// Files of the PDF renderer, the documents SDK, the scanner and any WebAssembly, found at each build.
const largeFiles = new Map<string, string>();

// The large files' copies are kept between builds (OpenCV's brotli copy alone takes nine seconds).
const brotli = compressor('brotliCompress');
const gzip = compressor('gzip');

export default defineConfig({
  plugins: [
    react(),
    // OpenCV's glue without `new Function`, which the content security policy refuses; before the compression.
    evalFreeOpenCvPlugin(),
    // Brotli and gzip copies beside each asset, at their best; the local server sends the one the browser accepts.
    compression({
      algorithms: [
        [brotli, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY } }],
        [gzip, { level: zlib.constants.Z_BEST_COMPRESSION }],
      ],
      filename: (_file, { algorithm }) => (algorithm === brotli ? '[path][base].br' : '[path][base].gz'),
      include: /\.(js|mjs|css|html|svg|json|wasm|txt|map)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
    largePartsPlugin(largeFiles),
    // The addresses beyond its own origin the build reaches, for the server's content security policy.
    contentOriginsPlugin(),
    // The one service worker (src/sw.ts): notifications, and the app shell precached so the app starts offline.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        // Devanagari faces are fetched, and then kept, only where such text shows.
        // OpenCV (the scanner's edge detection, 7.7 MB) is fetched with the first scan, never at install.
        globIgnores: ['testbed.html', 'sw.js', '**/*-devanagari-*', 'assets/opencv-*'],
        // Hashed names need no revision: the install may take them from the browser's HTTP cache.
        dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        // Large parts are cached when first used, not at install.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => !largeFiles.has(entry.url)),
            warnings: [],
          }),
        ],
      },
      devOptions: { enabled: true, type: 'module' },
      integration: {
        // The worker's own build: one file, as quiet as the app's.
        configureCustomSWViteBuild(config) {
          config.logLevel = 'warn';
          const output = config.build?.rollupOptions?.output;
          if (output && !Array.isArray(output)) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
    }),
  ],
  base: '/',
  // The installed version the force-update check compares is the version that was built.
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // pdf.js ships its viewer and worker as single large chunks; they load only when a PDF opens.
    chunkSizeWarningLimit: 1600,
    rollupOptions: {
      input: testbed ? { main: 'index.html', testbed: 'testbed.html' } : { main: 'index.html' },
      // The bundler's table of where a slow build's time went reads as an error to someone starting the app.
      checks: { bundlerTimings: false },
    },
  },
  worker: { format: 'es' },
});
