/*
 * Splits the tests into three projects by file pattern: app tests in jsdom, app tests that need a
 * daylight-saving zone, and server tests in Node. Only the compile-time constants are taken from
 * the build config, not its plugins.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import viteConfig from './vite.config';

// Unit tests see the build's compile-time values.
const define = viteConfig.define;

/**
 * A name such as x.dst.test.ts also matches the plain test pattern, so without the first project's
 * exclude it would run in both time zones.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        define,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.dst.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Kolkata' },
        },
      },
      {
        // Date rules around a daylight-saving change: same tests, a zone that has one.
        plugins: [react()],
        define,
        test: {
          name: 'app-dst',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.dst.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'America/New_York' },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
});
