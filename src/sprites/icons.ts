/**
 * Plain generated icons, frames and theme textures for the panels: simple shapes in the right colours,
 * under the names, cache keys and sizes the full icon set keeps. Every picture is encoded once per run.
 */
import { ELEMENTS } from '../core/elements';
import type { Item } from '../core/item';
import type { Skill } from '../core/skills';
import { PixelBuffer, rotatedPixels } from './buffer';
import { mix, paintValue, type Ramp, ramp } from './colour';
import { encoded } from './encode';
import { hdImage, type SpriteImage } from './image';
import { OUTLINE, rarityCol, rarityIndex } from './palette';
import { WPN, weaponBuffer } from './weapons';

export const ICON_SIZE = 32;

type Shape = 'disc' | 'square' | 'diamond' | 'tall' | 'ring';

/** A rough silhouette per symbol, so that neighbouring icons tell apart; anything else is a disc. */
const SHAPES: Readonly<Record<string, Shape>> = {
  book: 'square',
  chest: 'square',
  bag: 'square',
  map: 'square',
  scroll: 'tall',
  shield: 'tall',
  key: 'tall',
  lock: 'square',
  gem: 'diamond',
  shard: 'diamond',
  rune: 'diamond',
  star: 'diamond',
  burst: 'diamond',
  gear: 'ring',
  orb: 'ring',
};

/** Symbols that always come in their own colours, whatever colour the caller passes. */
const FIXED: Readonly<Record<string, string>> = {
  coin: '#e8b030',
  gem: '#3a8aff',
  rune: '#a35cff',
  shard: '#4ad0ff',
  gear: '#b8b0a0',
  chest: '#9a6232',
  scroll: '#e8d8b0',
  anvil: '#8a94a4',
  map: '#e8d8b0',
  bag: '#b8843a',
  crown: '#ffd34a',
  skull: '#efe8d8',
  lock: '#d8a032',
  swords: '#cfd6e0',
};

/** The shadow every icon casts down and to the right, after its outline. */
function finish(buf: PixelBuffer): PixelBuffer {
  buf.outline(OUTLINE);
  const shadow = ((0.38 * 255) << 24) >>> 0;
  const cells: number[] = [];
  for (let y = 0; y < buf.h - 2; y++) {
    for (let x = 0; x < buf.w - 1; x++) {
      if (buf.get(x, y) !== 0 && buf.get(x + 1, y + 2) === 0) cells.push((y + 2) * buf.w + x + 1);
    }
  }
  for (const i of cells) if (buf.px[i] === 0) buf.px[i] = shadow;
  return buf;
}

function hole(buf: PixelBuffer, cx: number, cy: number, r: number): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y++)
    for (let x = Math.floor(cx - r); x <= cx + r; x++)
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) < r) buf.erase(x, y);
}

function symbolBuffer(name: string, colour: string): PixelBuffer {
  const buf = new PixelBuffer(ICON_SIZE, ICON_SIZE);
  const q: Ramp = ramp(FIXED[name] ?? colour);
  switch (SHAPES[name] ?? 'disc') {
    case 'square':
      buf.bevelRect(6, 7, 20, 18, q);
      buf.fillRect(9, 14, 14, 2, q[0]);
      break;
    case 'tall':
      buf.bevelRect(9, 4, 14, 24, q);
      buf.fillRect(12, 10, 8, 2, q[0]);
      buf.fillRect(12, 16, 8, 2, q[0]);
      break;
    case 'diamond':
      buf.polygon(
        [
          [16, 3],
          [28, 16],
          [16, 29],
          [4, 16],
        ],
        q[1],
      );
      buf.polygon(
        [
          [16, 6],
          [22, 13],
          [10, 13],
        ],
        q[3],
      );
      break;
    case 'ring':
      buf.ellipse(16, 16, 12, 12, q);
      hole(buf, 16, 16, 4);
      break;
    default:
      buf.ellipse(16, 16, 12, 12, q);
      buf.ellipse(13, 12, 3, 3, q[3]);
  }
  return finish(buf);
}

function weaponIcon32(type: string, rarity: number): PixelBuffer {
  const buf = new PixelBuffer(ICON_SIZE, ICON_SIZE);
  const { buf: w } = weaponBuffer(type, rarity);
  // The battle sprite, turned to point up and right and drawn at double size.
  for (const [dx, dy, c] of rotatedPixels(w, w.w / 2, w.h / 2, Math.PI / 4))
    buf.fillRect(15 + 2 * dx, 15 + 2 * dy, 2, 2, c);
  return finish(buf);
}

const isWeapon = (name: string): boolean => Object.hasOwn(WPN, name);

/** A 32-pixel buffer doubled once: the 64×64 picture the panels show. */
const icon64 = (buf: PixelBuffer): SpriteImage => hdImage(buf.toImage(), 2);

/**
 * A 64×64 icon: for a weapon type the colour is the rarity number (any text counts as rarity 0); for any
 * other name a symbol in the colour.
 */
export function icon(name: string, colour: string | number = '#cccccc'): string {
  return encoded(`H${name}|${colour}`, () => {
    if (isWeapon(name))
      return icon64(weaponIcon32(name, typeof colour === 'number' ? rarityIndex(colour) : 0));
    return icon64(symbolBuffer(name, typeof colour === 'string' ? colour : '#cccccc'));
  });
}

function itemBuffer(slot: string, type: string, rarity: number): PixelBuffer {
  if (slot === 'arma') return weaponIcon32(type, rarity);
  const buf = new PixelBuffer(ICON_SIZE, ICON_SIZE);
  const q = ramp(rarityCol(rarity));
  if (slot === 'anel') {
    buf.ellipse(16, 18, 9, 9, ramp('#d8a032'));
    hole(buf, 16, 18, 5);
    buf.ellipse(16, 9, 5, 4, q);
  } else {
    buf.bevelRect(7, slot === 'elmo' ? 6 : 5, 18, slot === 'elmo' ? 16 : 22, q);
    buf.fillRect(10, slot === 'elmo' ? 14 : 12, 12, 2, q[0]);
  }
  return finish(buf);
}

/** The icon of an item of a slot, type and rarity. */
export function itemIcon(item: Pick<Item, 's' | 't' | 'r'>): string {
  const r = rarityIndex(item.r);
  return encoded(`HI${item.s}${item.t}${r}`, () => icon64(itemBuffer(item.s, item.t, r)));
}

const SLOT_DEFAULT: Readonly<Record<string, string>> = {
  arma: 'espada',
  elmo: 'elmo',
  armadura: 'placas',
  anel: 'anel',
};

/** The dark silhouette of an empty equipment slot, 32×32; the panels scale it. */
export function slotIcon(slot: string): string {
  return encoded(`SL${slot}`, () => {
    const buf = itemBuffer(slot, SLOT_DEFAULT[slot] ?? 'espada', 0);
    const edge = paintValue(OUTLINE);
    for (let i = 0; i < buf.px.length; i++) {
      const v = buf.px[i] as number;
      // The cast shadow is half transparent; an empty slot shows none.
      buf.px[i] = v >>> 24 !== 255 ? 0 : paintValue(v === edge ? '#2a2420' : '#4a4038');
    }
    return buf.toImage();
  });
}

/** An 80×80 skill icon: a dark field of the element colour in a bronze, steel or gold frame. */
export function skillIcon(skill: Pick<Skill, 'id' | 'e' | 'i' | 'ult' | 'p'>): string {
  return encoded(`HSK${skill.id}`, () => {
    const E: string = ELEMENTS[skill.e]?.c ?? '#cccccc';
    const buf = new PixelBuffer(40, 40);
    for (let y = 2; y < 38; y++) {
      for (let x = 2; x < 38; x++) {
        const d = Math.hypot(x - 19.5, y - 16) / 24;
        buf.set(x, y, mix(E, '#0a0810', d < 0.42 ? 0.5 : d < 0.78 ? 0.7 : 0.84));
      }
    }
    const F = ramp(skill.ult ? '#ffc83a' : skill.p ? '#9aa6b8' : '#b07a3a');
    for (let i = 0; i < 40; i++) {
      buf.set(i, 0, OUTLINE).set(i, 39, OUTLINE).set(0, i, OUTLINE).set(39, i, OUTLINE);
      if (i >= 1 && i <= 38) {
        buf.set(i, 38, F[0]).set(38, i, F[0]).set(1, i, F[2]).set(i, 1, F[3]);
      }
    }
    if (skill.ult)
      for (const [x, y] of [
        [3, 3],
        [36, 3],
        [3, 36],
        [36, 36],
      ] as const)
        buf.set(x, y, '#ff3a3a');
    const emblem = isWeapon(skill.i) ? weaponIcon32(skill.i, skill.ult ? 4 : 2) : symbolBuffer(skill.i, E);
    buf.blit(emblem, 4, 4);
    return hdImage(buf.toImage(), 2);
  });
}

/**
 * A 52×52 nine-slice frame: concentric rings from the outside in, the fill inside, and a stud of the
 * stud colour in each corner.
 */
export function frameURL(rings: readonly string[], fill?: string, stud?: string | null): string {
  return encoded(`FR${rings.join(',')}|${fill ?? ''}|${stud ?? ''}`, () => {
    const buf = new PixelBuffer(26, 26);
    rings.forEach((c, i) => {
      for (let k = i; k < 26 - i; k++)
        buf
          .set(k, i, c)
          .set(k, 25 - i, c)
          .set(i, k, c)
          .set(25 - i, k, c);
    });
    const inner = rings.length;
    buf.fillRect(inner, inner, 26 - 2 * inner, 26 - 2 * inner, fill ?? rings[rings.length - 1]);
    if (stud) {
      const G = ramp(stud);
      for (const [x, y] of [
        [2, 2],
        [20, 2],
        [2, 20],
        [20, 20],
      ] as const) {
        buf.fillRect(x, y, 4, 4, G[1]);
        buf.fillRect(x + 3, y, 1, 4, G[0]).fillRect(x, y + 3, 4, 1, G[0]);
        buf
          .set(x, y, G[3])
          .set(x + 1, y, G[2])
          .set(x, y + 1, G[2]);
        // Rim cells outside the 6-cell corner would be stretched along a whole edge by the nine-slice.
        const inCorner = (c: number) => c < 6 || c >= 20;
        if (inCorner(x - 1)) buf.set(x - 1, y, OUTLINE);
        if (inCorner(y - 1)) buf.set(x, y - 1, OUTLINE);
      }
    }
    return buf.toImage(2);
  });
}

/** The stone wall behind the column: two offset rows of bricks, 96×48. */
export function wallTile(): string {
  return encoded('TXwall', () => {
    const buf = new PixelBuffer(48, 24).fillRect(0, 0, 48, 24, '#151a22');
    for (let row = 0; row < 2; row++) {
      for (let x = row * -12; x < 48; x += 24) {
        const q = ramp((x + 7 * row) & 8 ? '#3c4a5c' : '#46566a');
        for (const dx of x < 0 ? [x, x + 48] : [x]) {
          buf.bevelRect(dx, row * 12, 23, 11, q);
          buf.set(dx + 20, row * 12 + 8, q[0]);
        }
      }
    }
    return buf.toImage(2);
  });
}

/** The stone strip down the sides of the column, 48×96. */
export function columnTile(): string {
  return encoded('TXcol', () => {
    const buf = new PixelBuffer(16, 32).fillRect(0, 0, 16, 32, '#10141a');
    for (const y of [1, 11, 21]) buf.bevelRect(1, y, 14, 9, ramp('#4e5e72'));
    buf.line(4, 13, 11, 18, '#2a3440').line(11, 13, 4, 18, '#2a3440');
    buf.set(7, 15, '#6ab8ff').set(8, 15, '#6ab8ff');
    return buf.toImage(3);
  });
}

/** Flame rectangles (column, row, width, height) of the four torch frames. */
const TONGUES = [
  [6, 2, 3, 8],
  [5, 3, 3, 7],
  [6, 1, 3, 9],
  [5, 2, 4, 8],
] as const;

/** Four 12×24 torch frames side by side, upscaled to 192×96. */
export function torchStrip(): string {
  return encoded('TXtorch', () => {
    const buf = new PixelBuffer(48, 24);
    const wood = ramp('#5a4a3a');
    const flame = ramp('#ff7a1a');
    TONGUES.forEach(([c, r, w, h], f) => {
      const o = f * 12;
      buf.bevelRect(o + 5, 13, 3, 10, wood);
      buf.fillRect(o + 3, 11, 7, 3, '#3a2a1a').fillRect(o + 3, 11, 7, 1, '#6a4a2a');
      buf.ellipse(o + 6.5, 7, 3, f % 2 ? 3.6 : 3.2, flame);
      buf.fillRect(o + c, r, w, h - 2, '#ff9a2a');
      buf.fillRect(o + c + 1, r + 2, 1, h - 4, '#ffe07a');
      buf.set(o + 6 - (f % 2), 1 + (f % 3), '#ffd34a');
    });
    return hdImage(buf.toImage(), 4);
  });
}
