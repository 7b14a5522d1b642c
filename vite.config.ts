/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // The shipped files keep their fixed paths: "assets/images/..." is served from the app's root.
  publicDir: 'public',
  worker: { format: 'es' },
  // Scan every module up front: a dependency found late makes the dev server reload open pages.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    entries: ['index.html', 'src/**/*.{ts,tsx}', 'e2e/support/*.html'],
  },
  build: { target: 'es2022', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'directory-service/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
