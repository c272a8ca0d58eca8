/*
 * Builds the game into an emptied dist folder, with relative paths so that it can be served from
 * any directory. The cloudSdk option is on only when VITE_FIREBASE_CONFIG is set for the chosen
 * mode.
 */
import { defineConfig, loadEnv } from 'vite';
import { installableApp } from './scripts/appManifest';
import { chunkFileName } from './scripts/sdkChunks';

export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: { output: { chunkFileNames: chunkFileName } },
  },
  plugins: [
    installableApp({ cloudSdk: Boolean(loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_CONFIG) }),
  ],
}));
