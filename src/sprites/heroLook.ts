/** A hero's look: a face of its own for life, the class and subclass looks, equipment and cosmetics. */
import { CLASSES } from '../core/classes';
import type { Hero } from '../core/hero';
import type { HeroLook } from '../core/look';
import { srand } from '../core/random';
import { SUBCLASSES } from '../core/subclasses';

export const SKIN_TONES = ['#f2c29b', '#e0a878', '#c08058', '#8a5a3a', '#f8d8c0'] as const;
export const HAIR_COLOURS = [
  '#6a3a1e',
  '#2a1a14',
  '#e0b050',
  '#c84a2a',
  '#e8e0d0',
  '#3a4ab8',
  '#1a1a24',
  '#8a4ac8',
  '#d86a9a',
] as const;
export const HAIR_STYLES = ['short', 'long', 'spiky', 'pony'] as const;

/** Weapons held in both hands: no shield beside them. */
export const TWO_HANDED: ReadonlySet<string> = new Set(['arco', 'cajado', 'martelo', 'lanca', 'foice']);

/** The look fields of a cosmetic skin; `bald` takes the hair away. */
export type SkinLook = Readonly<HeroLook & { bald?: boolean }>;

/** Where the looks of worn cosmetics come from; the cosmetics catalog installs its own. */
export interface CosmeticLooks {
  skin(id: string): SkinLook | undefined;
  /** A cape's colour; none for an unknown cape. */
  cape(id: string): string | undefined;
}

const NO_COSMETICS: CosmeticLooks = { skin: () => undefined, cape: () => undefined };
let cosmetics = NO_COSMETICS;

export function installCosmeticLooks(source: CosmeticLooks | null): void {
  cosmetics = source ?? NO_COSMETICS;
}

const lay = (look: Record<string, unknown>, over: object): void => {
  for (const [k, v] of Object.entries(over)) if (v !== undefined) look[k] = v;
};

export function heroLook(hero: Hero, source: CosmeticLooks = cosmetics): HeroLook {
  const r = srand(hero.id * 7919 + 3);
  const look: HeroLook = {
    skin: SKIN_TONES[Math.floor(r() * SKIN_TONES.length)],
    hair: HAIR_COLOURS[Math.floor(r() * HAIR_COLOURS.length)],
    hs: HAIR_STYLES[Math.floor(r() * HAIR_STYLES.length)],
  };
  const rec = look as Record<string, unknown>;
  const cls = Object.hasOwn(CLASSES, hero.cls) ? CLASSES[hero.cls as keyof typeof CLASSES] : undefined;
  if (cls) lay(rec, cls.look);
  const sub =
    hero.sub && Object.hasOwn(SUBCLASSES, hero.sub) ? SUBCLASSES[hero.sub as keyof typeof SUBCLASSES] : null;
  if (sub) lay(rec, sub.look);

  look.wR = 0;
  look.helmR = 0;
  look.armorR = 0;
  const { arma, elmo, armadura } = hero.eq;
  if (arma) {
    look.wpn = arma.t;
    look.wR = arma.r;
  }
  if (elmo) {
    look.helm = elmo.t as HeroLook['helm'];
    look.helmR = elmo.r;
  }
  if (armadura) {
    look.armor = armadura.t as HeroLook['armor'];
    look.armorR = armadura.r;
  }
  if (look.wpn && TWO_HANDED.has(look.wpn)) delete look.shield;
  if (look.shield === null) delete look.shield;
  look.shieldR = look.armorR;

  const skinId = hero.cos?.skin;
  const skin = skinId ? source.skin(skinId) : undefined;
  if (skin) {
    const { bald, ...fields } = skin;
    lay(rec, fields);
    if (bald) delete look.hair;
  }

  look.pc = hero.sub ? `sub_${hero.sub}` : `cls_${hero.cls}`;
  look.cl = hero.cls;
  if (skinId) look.sk = skinId;
  const capeId = hero.cos?.capa;
  const cape = capeId ? source.cape(capeId) : undefined;
  if (cape) look.cape = cape;
  return look;
}
