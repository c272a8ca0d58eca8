import { defineConfig } from 'vite';
import { installableApp } from './scripts/appManifest';

export default defineConfig({
  base: './',
  build: { outDir: 'dist', target: 'es2022', emptyOutDir: true },
  plugins: [installableApp()],
});
