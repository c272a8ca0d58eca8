/**
 * Which painted figure a hero, a monster or a pet is drawn from, and its frame set: null whenever the
 * picture is not (yet) loaded, so the generated frames are used.
 */
import { cosDef } from '../core/cosmetics';
import type { HeroLook } from '../core/look';
import type { Monster } from '../core/monsters';
import type { FrameSet } from '../sprites/frameSet';
import { lookKey } from '../sprites/heroFrames';
import { SKIN_TONES } from '../sprites/heroLook';
import type { SpriteImage } from '../sprites/image';
import { type Analysis, PET_WORK, PNG_RANGED, pngAn, WORK_SIZE } from './analysis';
import { pngArtFrames, pngFramesFrom, pngPetFrames } from './animate';
import { artSets, pngKeep } from './keep';
import { blendOnto, flat } from './pixels';
import { clampRarity, type Dressed, foeBody, pngEquip, pngSkin, type Rim } from './recolour';
import { art, PNG_BOSS, PNG_HERO, PNG_PET, pngImage } from './store';

/** Hero art standing in for humanoid enemies, by the enemy's weapon. */
export const PNG_FOE = {
  espada: ['cls_warrior', 'sub_berserker', 'sub_paladino'],
  adaga: ['cls_rogue', 'sub_assassino', 'sub_sombra'],
  machado: ['sub_berserker', 'cls_xama'],
  martelo: ['cls_cleric', 'sub_sacerdote', 'cls_xama'],
  maca: ['cls_cleric', 'sub_sacerdote'],
  lanca: ['cls_lanceiro', 'sub_dragoon', 'sub_valquiria'],
  cajado: ['cls_mage', 'sub_piromante', 'sub_criomante', 'sub_lich', 'sub_tempestade', 'cls_xama'],
  foice: ['cls_necro', 'sub_ceifador'],
  arco: ['cls_archer', 'sub_atirador', 'sub_patrulheiro'],
} as const satisfies Record<string, readonly string[]>;
const FOE_SKELETON = ['cls_necro', 'sub_lich'] as const;
const FOE_OTHER = ['cls_warrior', 'cls_rogue'] as const;

const analyses = new WeakMap<SpriteImage, Map<number, Analysis>>();

/** The analysis of a picture at a work size, made once per picture. */
export function analysed(img: SpriteImage, size: number, name: string): Analysis {
  let bySize = analyses.get(img);
  if (!bySize) {
    bySize = new Map();
    analyses.set(img, bySize);
  }
  let an = bySize.get(size);
  if (!an) {
    an = pngAn(img, size, name);
    bySize.set(size, an);
  }
  return an;
}

const dressings = new WeakMap<Analysis, Map<string, Dressed>>();

function equipped(an: Analysis, weaponR: number, bestR: number): Dressed {
  let byPair = dressings.get(an);
  if (!byPair) {
    byPair = new Map();
    dressings.set(an, byPair);
  }
  const key = `${weaponR}_${bestR}`;
  let d = byPair.get(key);
  if (!d) {
    d = pngEquip(an, weaponR, bestR);
    byPair.set(key, d);
  }
  return d;
}

function cached(key: string, hero: boolean, make: () => FrameSet | null): FrameSet | null {
  const hit = artSets.get(key);
  if (hit) {
    pngKeep(key, hero);
    return hit;
  }
  let set: FrameSet | null = null;
  try {
    set = make();
  } catch {
    set = null;
  }
  if (!set) return null;
  artSets.set(key, set);
  pngKeep(key, hero);
  return set;
}

/** The skin picture that replaces a class's art: the one for the class first. */
export function skinArtName(skinId: string, cls: string | undefined): string | null {
  const names = art.list.skins;
  if (cls && names.has(`skin_${skinId}_${cls}`)) return `skin_${skinId}_${cls}`;
  if (names.has(`skin_${skinId}`)) return `skin_${skinId}`;
  return null;
}

/** A hero's frames from its class art (or its skin's own art), or null while there is none. */
export function pngHeroFrames(look: HeroLook): FrameSet | null {
  const base = look.pc;
  if (!base || !PNG_HERO.includes(base)) return null;
  const skin = look.sk && cosDef(look.sk)?.t === 'skin' ? look.sk : undefined;
  const skinName = skin ? skinArtName(skin, look.cl) : null;
  const skinImg = skinName ? pngImage(`skins/${skinName}.png`) : null;
  const name = skinImg && skinName ? skinName : base;
  const img = skinImg ?? pngImage(`${base}.png`);
  if (!img) return null;
  const wR = clampRarity(look.wR);
  const aR = clampRarity(look.armorR);
  const hR = clampRarity(look.helmR);
  const best = Math.max(wR, aR, hR);
  const key = `P${name}${wR}_${aR}_${hR}${skin ? `~${skin}` : ''}`;
  return cached(key, true, () => {
    const an = analysed(img, WORK_SIZE, name);
    let d = equipped(an, wR, best);
    if (skin) d = pngSkin(d, skin, skinImg !== null);
    if (skinImg) return pngFramesFrom(d, an, false, undefined, true);
    return pngArtFrames(d, an, PNG_RANGED.includes(name));
  });
}

/** A skin's portrait on painted art of a class: the skin's own picture, else the class art in its colours. */
export function pngSkinPortrait(skinId: string, cls: string): SpriteImage | null {
  if (cosDef(skinId)?.t !== 'skin') return null;
  return pngHeroFrames({ pc: `cls_${cls}`, cl: cls, sk: skinId })?.port ?? null;
}

/** The 31-multiplier string hash of a name, signed 32-bit, made positive. */
export function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  return Math.abs(h);
}

/** The hero art a humanoid enemy is drawn from. */
export function foeArtName(m: Monster): string {
  const look = m.look ?? {};
  const list: readonly string[] = look.skel
    ? FOE_SKELETON
    : ((PNG_FOE as Record<string, readonly string[]>)[look.wpn ?? ''] ?? FOE_OTHER);
  return list[nameHash(m.n) % list.length] as string;
}

function foeTint(look: HeroLook): string {
  if (look.skel) return '#d8d0b8';
  if (look.skin && !(SKIN_TONES as readonly string[]).includes(look.skin)) return look.skin;
  return look.cape ?? look.cloth ?? look.skin ?? '#7a2a2a';
}

function pngFoe(m: Monster): FrameSet | null {
  if (m.k !== 'hum') return null;
  const name = foeArtName(m);
  const img = pngImage(`${name}.png`);
  if (!img) return null;
  const look = m.look ?? {};
  return cached(`PF${m.n}|${lookKey(look)}`, false, () => {
    const an = analysed(img, WORK_SIZE, name);
    const wR = clampRarity(look.wR);
    const best = Math.max(wR, clampRarity(look.armorR), clampRarity(look.helmR));
    const rim: Rim | null = look.glow
      ? { col: look.glow, w: 2, al: 0.55 }
      : best >= 3
        ? { r: best, w: 2, al: 0.6 }
        : null;
    const body = foeBody(an, foeTint(look), Boolean(look.skel), wR);
    return pngArtFrames({ img: body, rim }, an, PNG_RANGED.includes(name));
  });
}

function pngBoss(m: Monster): FrameSet | null {
  if (!(PNG_BOSS as readonly string[]).includes(m.id)) return null;
  const img = pngImage(`boss_${m.id}.png`);
  if (!img) return null;
  return cached(`PB${m.id}`, false, () => {
    const name = `boss_${m.id}`;
    const an = analysed(img, WORK_SIZE, name);
    const set = pngArtFrames({ img: an.img, rim: null }, an, false);
    return { ...set, dead: [set.idle[0]] };
  });
}

function uploadedMonster(m: Monster): FrameSet | null {
  const names = art.list.monsters;
  if (names.size === 0) return null;
  const name = names.has(`mon_${m.id}`) ? `mon_${m.id}` : names.has(`tipo_${m.k}`) ? `tipo_${m.k}` : null;
  if (!name) return null;
  const img = pngImage(`monstros/${name}.png`);
  if (!img) return null;
  return cached(`PM${m.id}`, false, () => {
    const an = analysed(img, WORK_SIZE, name);
    let body = an.img;
    if (name.startsWith('tipo_') && m.c) {
      body = { ...an.img, px: an.img.px.slice() };
      blendOnto(body, flat(m.c), 'color', 0.45);
    }
    return pngFramesFrom({ img: body, rim: null }, an, false);
  });
}

/** A monster's frames from art: its own upload, a painted boss, or hero art for a humanoid. */
export function pngMonsterFrames(m: Monster): FrameSet | null {
  return uploadedMonster(m) ?? pngBoss(m) ?? pngFoe(m);
}

const petSets = new Map<string, readonly [SpriteImage, SpriteImage]>();

/** A legendary pet's two frames from its art, or null. */
export function pngPetFrameSet(id: string): readonly [SpriteImage, SpriteImage] | null {
  if (!(PNG_PET as readonly string[]).includes(id)) return null;
  const hit = petSets.get(`PP${id}`);
  if (hit) return hit;
  const img = pngImage(`pet_${id}.png`);
  if (!img) return null;
  try {
    const set = pngPetFrames(analysed(img, PET_WORK, `pet_${id}`));
    petSets.set(`PP${id}`, set);
    return set;
  } catch {
    return null;
  }
}

export function clearPetArt(): void {
  petSets.clear();
}
