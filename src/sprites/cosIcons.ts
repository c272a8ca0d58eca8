/**
 * The pictures of cosmetics: a cape is the wing symbol in its colour, an aura the sun in its colour, a skin
 * the portrait of a plain hero wearing it.
 */
import { cosDef, RAINBOW } from '../core/cosmetics';
import type { HeroLook } from '../core/look';
import { RAINBOW_STAND_IN } from './cosmeticLooks';
import { encoded } from './encode';
import { heroFrames } from './heroFrames';
import { iconImage, symIcon32 } from './icons';
import { hdImage, type SpriteImage } from './image';

const PLAIN_COLOUR = '#cccccc';

/** The plain hero a skin is shown on: the first skin tone and hair colour, short hair, a sword, no shield. */
const PLAIN_HERO: HeroLook = {
  skin: '#f2c29b',
  hair: '#6a3a1e',
  hs: 'short',
  armor: 'roupa',
  wpn: 'espada',
  wR: 0,
  helmR: 0,
  armorR: 0,
};

/**
 * Painted class art draws its own skin portraits; none is shipped yet, so the procedural portrait serves
 * every class. The art loader installs one when it exists.
 */
export type SkinArtPortrait = (skinId: string, cls: string) => SpriteImage | null;
let skinArt: SkinArtPortrait = () => null;

export function installSkinArt(fn: SkinArtPortrait | null): void {
  skinArt = fn ?? (() => null);
}

/** The plain hero's look with the skin's look laid over it. */
export function skinLook(id: string): HeroLook {
  const look: HeroLook = { ...PLAIN_HERO };
  const lk = cosDef(id)?.lk;
  if (lk) {
    const { bald, ...fields } = lk;
    for (const [k, v] of Object.entries(fields))
      if (v !== undefined) (look as Record<string, unknown>)[k] = v;
    if (bald) delete look.hair;
  }
  look.sk = id;
  return look;
}

/** The head-and-shoulders portrait of the plain hero in a skin, 72×72. */
export const skinPortrait = (id: string): SpriteImage => hdImage(heroFrames(skinLook(id)).port, 4);

/** The portrait of a skin: painted art of the class when there is some, else the plain hero's. */
export function skinIcon(id: string, cls = 'warrior'): string {
  const painted = skinArt(id, cls);
  if (painted) return encoded(`SKA${id}|${cls}`, () => painted);
  return encoded(`SKI${id}`, () => skinPortrait(id));
}

/** The picture of a cape or an aura: the wing or the sun in its colour; an unknown id, the plain star. */
export function cosSymbol(id: string): SpriteImage {
  const d = cosDef(id);
  if (!d) return iconImage(symIcon32('star', PLAIN_COLOUR));
  const colour = d.c === RAINBOW ? RAINBOW_STAND_IN : d.c;
  return iconImage(symIcon32(d.t === 'aura' ? 'sun' : 'wing', colour));
}

/** The icon of a cosmetic: a skin's portrait, or the symbol of a cape or an aura. */
export function cosIcon(id: string, cls?: string): string {
  if (cosDef(id)?.t === 'skin') return skinIcon(id, cls);
  return encoded(`COS${id}`, () => cosSymbol(id));
}
