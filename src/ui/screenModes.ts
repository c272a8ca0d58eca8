/** Full screen, the compact layout and the floating battle window. */
import { type ActionTable, act } from '../core/actions';
import { platform } from '../core/seams';
import { resizeView } from './battleView';
import { closeM } from './modal';
import { toast } from './toast';

export const FULL_REFUSED = 'Seu aparelho não permitiu tela cheia.';
export const FULL_MISSING = 'Tela cheia indisponível neste aparelho.';
export const PIP_OPEN = 'Janela flutuante aberta! A batalha segue mesmo minimizada.';
export const PIP_FAILED = 'Este navegador/app não permite janela flutuante. Use o Modo compacto.';

/** The view's pixel scale is recomputed once the page has settled into its new size. */
const FULL_RESIZE_MS = 300;
const MINI_RESIZE_MS = 50;
const PIP_FPS = 30;

const resizeLater = (ms: number): void => void platform().timers.timeout(() => resizeView(), ms);

export function toggleFull(): void {
  const page = document.documentElement;
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
  else if (!document.fullscreenEnabled || typeof page.requestFullscreen !== 'function') toast([FULL_MISSING]);
  else page.requestFullscreen({ navigationUI: 'hide' }).catch(() => toast([FULL_REFUSED]));
  resizeLater(FULL_RESIZE_MS);
}

/** Compact mode: only the stage bar, the battle view, the party bars and toasts; not saved. */
export function toggleMini(): void {
  closeM();
  document.getElementById('app')?.classList.toggle('mini');
  resizeLater(MINI_RESIZE_MS);
}

interface Pip {
  video: HTMLVideoElement;
  stream: MediaStream;
}

/** The floating window while it is open. */
let pip: Pip | null = null;

/** A video that never gets a frame would leave the attempt hanging. */
const PIP_START_MS = 3000;

function dispose(p: Pip): void {
  for (const track of p.stream.getTracks()) track.stop();
  p.video.remove();
}

function forgetPip(): void {
  if (pip) dispose(pip);
  pip = null;
}

function withinStartTime<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = platform().timers.timeout(
      () => reject(new Error('the floating window did not start')),
      PIP_START_MS,
    );
    work.then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e) => {
        cancel();
        reject(e);
      },
    );
  });
}

/** A muted video of the battle canvas, moved into the system's floating window. */
async function openPip(): Promise<Pip> {
  const canvas = document.getElementById('cv') as HTMLCanvasElement | null;
  if (!canvas || !document.pictureInPictureEnabled || typeof canvas.captureStream !== 'function')
    throw new Error('no floating window here');
  const p: Pip = { video: document.createElement('video'), stream: canvas.captureStream(PIP_FPS) };
  try {
    p.video.className = 'pip-src';
    p.video.muted = true;
    p.video.playsInline = true;
    p.video.srcObject = p.stream;
    document.body.appendChild(p.video);
    await withinStartTime(p.video.play().then(() => p.video.requestPictureInPicture()));
    return p;
  } catch (err) {
    dispose(p);
    throw err;
  }
}

export async function togglePip(): Promise<void> {
  closeM();
  if (pip) {
    if (document.pictureInPictureElement) await document.exitPictureInPicture().catch(() => {});
    forgetPip();
    return;
  }
  try {
    const opened = await openPip();
    pip = opened;
    opened.video.addEventListener('leavepictureinpicture', () => {
      if (pip === opened) forgetPip();
    });
    toast([PIP_OPEN]);
  } catch {
    forgetPip();
    toast([PIP_FAILED]);
  }
}

export const pipIsOpen = (): boolean => pip !== null;

export const screenActions: ActionTable = {
  full: act(() => toggleFull()),
  mini: act(() => toggleMini()),
  pip: act(() => void togglePip()),
};
