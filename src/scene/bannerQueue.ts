/**
 * Banners take turns: one crosses the view at a time and the next waits for it to leave, so "DESAFIANDO
 * O CHEFE" and "CHEFE: ..." never cover each other. A burst of news keeps only the latest few.
 */

export interface Banner {
  text: string;
  colour: string;
}

/** Banners that may wait behind the one on show; older waiting news gives way to newer. */
export const BANNERS_WAITING = 3;

/**
 * A queue that shows one banner at a time through `show`, which calls `done` once its banner has left.
 * Returns the function that asks for a banner.
 */
export function bannerQueue(show: (banner: Banner, done: () => void) => void): (banner: Banner) => void {
  const waiting: Banner[] = [];
  let showing: Banner | null = null;
  const next = (): void => {
    showing = waiting.shift() ?? null;
    if (showing) show(showing, next);
  };
  return (banner) => {
    // The same news twice in a row is said once.
    if (showing?.text === banner.text || waiting.some((w) => w.text === banner.text)) return;
    if (waiting.length >= BANNERS_WAITING) waiting.shift();
    waiting.push(banner);
    if (!showing) next();
  };
}
