/**
 * The installed app's offline copy: the service worker that the build writes keeps the game and its
 * fonts, so a reload with no network plays. A new version waits until every window of the game is
 * closed and is taken at the next launch, never in the middle of play; the player is told it is ready.
 */
import { platform } from '../core/seams';
import { shell } from '../core/shell';

export const UPDATE_READY = 'Nova versão pronta: ela entra na próxima vez que você abrir o jogo.';
export const WORKER_URL = './sw.js';

/** Tells the player once that a version is waiting, when it is an update rather than the first install. */
function watch(reg: ServiceWorkerRegistration): void {
  let told = false;
  const tell = () => {
    if (told || !navigator.serviceWorker.controller) return;
    told = true;
    shell.toast([UPDATE_READY]);
  };
  if (reg.waiting) tell();
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') tell();
    });
  });
}

/** Registers the worker of a built game; a page without one (development, tests in Node) does nothing. */
export function registerAppWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER_URL)
    .then(watch)
    .catch((err: unknown) =>
      platform().console.warn('Karvessa: the offline copy could not be installed', err),
    );
}
