/**
 * The build's side of the installable app: the icons drawn from the game's own logo and written as PNG
 * files, the manifest that names them, and the worker that keeps the built game and its fonts offline.
 */
import type { Plugin, PluginOption } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { encodePng } from '../src/platform/node/png';
import { APP_BACKGROUND, APP_ICONS, APP_THEME, appIconImage, TOUCH_ICON } from '../src/sprites/appIcon';
import { SDK_CHUNK_GLOB } from './sdkChunks';

export const ICON_DIR = 'icons';

/** Writes every app icon into the build and points the page at the touch icon and the theme colour. */
function appIcons(): Plugin {
  return {
    name: 'karvessa-app-icons',
    apply: 'build',
    generateBundle() {
      for (const def of [...APP_ICONS, TOUCH_ICON])
        this.emitFile({
          type: 'asset',
          fileName: `${ICON_DIR}/${def.file}`,
          source: encodePng(appIconImage(def)),
        });
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: APP_THEME }, injectTo: 'head' },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `${ICON_DIR}/${TOUCH_ICON.file}` },
        injectTo: 'head',
      },
    ],
  };
}

export const APP_MANIFEST: Partial<ManifestOptions> = {
  name: 'Karvessa: Idle RPG',
  short_name: 'Karvessa',
  description:
    'RPG idle em pixel art: heróis, ondas de monstros, loot e forja. Joga sozinho, até sem internet.',
  lang: 'pt-BR',
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: APP_BACKGROUND,
  theme_color: APP_THEME,
  icons: APP_ICONS.map((def) => ({
    src: `${ICON_DIR}/${def.file}`,
    sizes: `${def.size}x${def.size}`,
    type: 'image/png',
    purpose: def.maskable ? 'maskable' : 'any',
  })),
};

export interface AppOptions {
  /**
   * Whether the build is configured for the managed cloud. Only then does the worker keep the cloud's SDK
   * with the rest of the game: a game that never loads it should not download it either.
   */
  cloudSdk: boolean;
}

export function installableApp({ cloudSdk }: AppOptions): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      // The page registers the worker itself and tells the player when a new version waits.
      injectRegister: false,
      registerType: 'prompt',
      // The worker of every build is the quiet one, whatever the build runs under (a test, a script).
      mode: 'production',
      manifest: APP_MANIFEST,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,woff,png,webmanifest}'],
        globIgnores: cloudSdk ? [] : [SDK_CHUNK_GLOB],
        navigateFallback: 'index.html',
        // The server's own pages are not the game.
        navigateFallbackDenylist: [/\/reset(?:[/?]|$)/, /\/ws(?:[/?]|$)/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
  ];
}
