/**
 * The title splash over the whole screen, once per launch: the kingdom's scenery scrolling in layers, the
 * large logo, a loading bar and the button that starts. A per-launch flag keeps it from coming back when
 * the player only switched away.
 */
import { html, render } from 'lit-html';
import { startAudio } from '../audio/install';
import { port } from '../core/ports';
import { platform } from '../core/seams';
import { biomeArt } from '../sprites/biome';
import { encoded } from '../sprites/encode';
import { logoURL } from './logo';

/** The per-launch flag: session storage lives until the app's window closes. */
export const SPLASH_FLAG = 'kv_spl';
const TICK_MS = 120;
const FADE_MS = 700;
/** Seconds for 2000 px of scroll, back layer to front. */
const LAYER_SECONDS = [90, 70, 45, 25] as const;
const SPLASH_REGION = 0;

const splash = { el: null as HTMLElement | null, progress: 0, stop: null as (() => void) | null };

function launchFlag(): boolean {
  try {
    return window.sessionStorage.getItem(SPLASH_FLAG) === '1';
  } catch {
    return false;
  }
}

function setLaunchFlag(): void {
  try {
    window.sessionStorage.setItem(SPLASH_FLAG, '1');
  } catch {
    // Without session storage the splash may come back after a reload; nothing else is lost.
  }
}

export const splashShown = (): boolean => splash.el !== null;

/** A painted picture's address for a scenery layer (0 at the back), or null to keep the generated one. */
export const splashArt = port<(layer: number) => string | null>('art.splashLayer', () => null, {
  optional: true,
});

/** The last four layers of the home region's scenery, back to front; painted ones replace them one by one. */
export function splashLayers() {
  const art = biomeArt(SPLASH_REGION);
  const list = art.layers.slice(-LAYER_SECONDS.length);
  return list.map((layer, i) => ({
    url: splashArt(i) ?? encoded(`SPL${i}`, () => layer.img),
    seconds: LAYER_SECONDS[LAYER_SECONDS.length - list.length + i] ?? 25,
    front: i === list.length - 1,
  }));
}

const template = (sky: string) =>
  html`<div class="spl-sky" style="background:${sky}"></div>
    ${splashLayers().map(
      (l) =>
        html`<div
          class="spl-layer ${l.front ? 'front' : ''}"
          data-spl="bg"
          style="background-image:url(${l.url});animation-duration:${l.seconds}s"
        ></div>`,
    )}
    <div class="spl-shade" data-spl="bg"></div>
    <div class="spl-front" data-spl="bg">
      <img class="spl-logo" data-spl="keep" src=${logoURL()} alt="Karvessa" draggable="false" />
      <p class="spl-sub" data-spl="keep">O reino espera pelos seus heróis</p>
      <button class="btn gold spl-go" data-spl="go" disabled>Toque para começar</button>
      <div class="spl-bar" data-spl="keep"><i></i></div>
    </div>`;

function onTap(ev: Event): void {
  const hit = (ev.target as Element | null)?.closest?.('[data-spl]') as HTMLElement | null;
  ev.stopPropagation();
  ev.preventDefault();
  if (hit?.dataset.spl === 'keep') return;
  if (hit?.dataset.spl === 'go' && !splash.el?.classList.contains('ready')) return;
  splashHide();
}

function tick(): void {
  const el = splash.el;
  if (!el) return;
  splash.progress = Math.min(100, splash.progress + 8 + platform().cosmetic.next() * 10);
  el.querySelector<HTMLElement>('.spl-bar i')?.style.setProperty('width', `${splash.progress}%`);
  if (splash.progress < 100) return;
  splash.stop?.();
  splash.stop = null;
  el.classList.add('ready');
  el.querySelector<HTMLButtonElement>('.spl-go')?.removeAttribute('disabled');
}

/** Shows the splash unless it is up already or was dismissed earlier in this launch. */
export function splashShow(): void {
  if (splash.el || launchFlag()) return;
  const el = document.createElement('div');
  el.id = 'splash';
  document.body.appendChild(el);
  render(template(biomeArt(SPLASH_REGION).sky), el);
  el.addEventListener('click', onTap, true);
  splash.el = el;
  splash.progress = 0;
  splash.stop = platform().timers.interval(tick, TICK_MS);
}

/** Puts in the painted layers and logo that arrived after the splash was drawn. */
export function splashRefresh(): void {
  const el = splash.el;
  if (!el) return;
  const logo = el.querySelector<HTMLImageElement>('.spl-logo');
  const logoSrc = logoURL();
  if (logo && logo.getAttribute('src') !== logoSrc) logo.src = logoSrc;
  const shown = el.querySelectorAll<HTMLElement>('.spl-layer');
  splashLayers().forEach((l, i) => {
    const div = shown[i];
    if (div && !div.style.backgroundImage.includes(l.url)) div.style.backgroundImage = `url(${l.url})`;
  });
}

/** The player's tap also lets the sound start and may ask about notifications. */
let onDismiss: () => void = () => {};
export const onSplashDismiss = (f: () => void): void => {
  onDismiss = f;
};

export function splashHide(): void {
  const el = splash.el;
  if (!el) return;
  try {
    startAudio();
  } catch {
    // No sound on this device.
  }
  setLaunchFlag();
  splash.stop?.();
  splash.stop = null;
  splash.el = null;
  el.classList.add('gone');
  el.removeEventListener('click', onTap, true);
  // The fading layer must not catch the taps meant for the game.
  el.style.pointerEvents = 'none';
  platform().timers.timeout(() => el.remove(), FADE_MS);
  try {
    onDismiss();
  } catch {
    // Optional follow-ups never block the game.
  }
}

/** The opening media of the art folder: the first video, else the first picture, else none. */
export function openingMedia(files: readonly string[]): { kind: 'video' | 'image'; file: string } | null {
  const video = files.find((f) => /\.(mp4|webm)$/i.test(f));
  if (video) return { kind: 'video', file: video };
  const picture = files.find((f) => /\.(png|jpe?g|webp)$/i.test(f));
  return picture ? { kind: 'image', file: picture } : null;
}

/** Covers the splash with the opening media from the art folder's `abertura` entries. */
export function splashMedia(files: readonly string[], folder = 'img/abertura/'): void {
  const el = splash.el;
  const media = openingMedia(files);
  if (!el || !media) return;
  const url = folder + media.file;
  if (media.kind === 'image') {
    const img = document.createElement('img');
    img.className = 'spl-media';
    img.dataset.spl = 'bg';
    img.alt = '';
    // Shown only once decoded, so a missing or broken file never shows as a broken picture.
    img.addEventListener('load', () => img.classList.add('on'), { once: true });
    img.addEventListener('error', () => img.remove(), { once: true });
    img.src = url;
    el.insertBefore(img, el.querySelector('.spl-shade'));
    return;
  }
  const v = document.createElement('video');
  Object.assign(v, { muted: true, loop: true, playsInline: true, autoplay: true });
  v.className = 'spl-media';
  v.dataset.spl = 'bg';
  v.addEventListener('canplay', () => v.classList.add('on'), { once: true });
  // A video that cannot play leaves the scenery layers.
  v.addEventListener('error', () => v.remove(), { once: true });
  v.src = url;
  el.insertBefore(v, el.querySelector('.spl-shade'));
  void v.play().catch(() => {});
}
