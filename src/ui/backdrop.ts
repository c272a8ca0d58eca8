/**
 * On wide windows the current region's scenery fills the sides, blurred and dimmed behind the column,
 * cross-fading when the party moves on. The arena keeps the last one.
 */
import { curBio } from '../battle/waves';
import { REGIONS } from '../core/regions';
import { platform } from '../core/seams';
import { biomeThumb } from '../sprites/biome';

export const WIDE_FROM_PX = 600;
export const BACKDROP_EVERY_MS = 2000;
export const BACKDROP_FIRST_MS = 400;

const shown = { region: -1, url: '' };

/** The region whose picture belongs behind the column, or null when none should change. */
export function backdropRegion(region: unknown): number | null {
  return typeof region === 'number' && Number.isInteger(region) && region >= 0 && region < REGIONS.length
    ? region
    : null;
}

function layer(): HTMLElement {
  let el = document.getElementById('backdrop');
  if (!el) {
    el = document.createElement('div');
    el.id = 'backdrop';
    document.body.prepend(el);
  }
  return el;
}

export function bgAround(): void {
  const wide = window.innerWidth >= WIDE_FROM_PX;
  document.body.classList.toggle('wide', wide);
  if (!wide) return;
  const region = backdropRegion(curBio());
  if (region === null) return;
  // The region's card: its painted picture once loaded, so a late one replaces the generated card.
  const url = biomeThumb(region);
  if (region === shown.region && url === shown.url) return;
  shown.region = region;
  shown.url = url;
  const host = layer();
  const pic = document.createElement('div');
  pic.className = 'bd-pic';
  pic.style.backgroundImage = `url(${url})`;
  host.appendChild(pic);
  const old = [...host.querySelectorAll('.bd-pic')].slice(0, -1);
  // A moment later, so the new picture fades in over the old one.
  platform().timers.timeout(() => pic.classList.add('on'), 30);
  platform().timers.timeout(() => {
    for (const o of old) o.remove();
  }, 700);
}
