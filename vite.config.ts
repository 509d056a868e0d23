import { defineConfig } from 'vite';

export default defineConfig({
  build: { target: 'es2022' },
  // The dev server runs inside the local content server (server/), never on its own.
  server: { host: '127.0.0.1' },
});
