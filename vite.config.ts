import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

// Test-only entry pages live under src/testbed and are built only when TARVANE_TESTBED=1.
const testbed = process.env.TARVANE_TESTBED === '1';

export default defineConfig({
  plugins: [
    react(),
    // Brotli and gzip copies beside each asset; the local server sends the one the browser accepts.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|svg|json|wasm|txt|map)$/,
      threshold: 1024,
      skipIfLargerOrEqual: true,
    }),
  ],
  base: '/',
  build: {
    outDir: 'dist',
    sourcemap: false,
    // pdf.js ships its viewer and worker as single large chunks; they load only when a PDF opens.
    chunkSizeWarningLimit: 1600,
    rollupOptions: {
      input: testbed ? { main: 'index.html', testbed: 'testbed.html' } : { main: 'index.html' },
    },
  },
  worker: { format: 'es' },
});
