/**
 * Writes enlarged contact sheets of the generated sprites for people to judge:
 *   npm run sprites -- --out DIR
 * One sheet per class, per region, one of the pets, one of the weapons, the icon sheets (symbols, items,
 * skills, frames and textures) and the cosmetics sheets (skins on each class, capes, cosmetic icons, pets by
 * name); a .txt beside each names its rows.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CLASS_KEYS, CLASSES } from '../src/core/classes';
import type { Hero } from '../src/core/hero';
import { MONSTERS } from '../src/core/monsters';
import { MAX_RARITY } from '../src/core/rarities';
import { REGIONS } from '../src/core/regions';
import { SUBCLASSES } from '../src/core/subclasses';
import { installNodeSprites } from '../src/platform/node/canvas';
import { encodePng } from '../src/platform/node/png';
import type { FrameSet } from '../src/sprites/frameSet';
import { heroFrames } from '../src/sprites/heroFrames';
import { heroLook } from '../src/sprites/heroLook';
import { drawnSize, makeImage, type SpriteImage } from '../src/sprites/image';
import { monsterFrames } from '../src/sprites/monsterFrames';
import { PET_ART, petFrames } from '../src/sprites/pets';
import { WPN, weaponBuffer } from '../src/sprites/weapons';
import { artSheets } from './artSheets';
import { biomeSheets } from './biomeSheets';
import { iconSheets, type SheetRow as Row } from './iconSheets';
import { lookSheets } from './lookSheets';

/**
 * Pixels are packed 32-bit numbers with alpha in the top byte, so both backgrounds are fully
 * opaque.
 */
const BG = 0xff3a3028;
const CELL_BG = 0xff4a4038;

/** Lays rows of pictures out on a grid; each picture is enlarged `zoom` times its drawn size. */
function sheet(rows: Row[], zoom: number, cell: number): SpriteImage {
  // Gap around and between cells. With a cell of 128, column 2 starts at 6 + 2 * 134 = 274, and
  // three columns make a sheet 408 wide.
  const pad = 6;
  // The longest row sets the width. `rows` must not be empty: the maximum of nothing is -Infinity,
  // which gives no usable size.
  const cols = Math.max(...rows.map((r) => r.images.length));
  const W = pad + cols * (cell + pad);
  const H = pad + rows.length * (cell + pad);
  const px = new Uint32Array(W * H).fill(BG);
  rows.forEach((row, ry) => {
    row.images.forEach((img, cx) => {
      const x0 = pad + cx * (cell + pad);
      const y0 = pad + ry * (cell + pad);
      // Only cells that hold a picture get the lighter background, so a shorter row ends in plain
      // sheet colour.
      for (let y = 0; y < cell; y++) px.fill(CELL_BG, (y0 + y) * W + x0, (y0 + y) * W + x0 + cell);
      const size = drawnSize(img);
      // Scale from stored pixels to sheet pixels, taken from the width and used for both axes. A
      // picture stored 64 wide but drawn at 32 gets, at zoom 4, k = 32 * 4 / 64 = 2 and covers 128
      // pixels.
      const k = (size.w * zoom) / img.w;
      const dw = Math.round(img.w * k);
      const dh = Math.round(img.h * k);
      for (let y = 0; y < dh; y++) {
        // Nearest-pixel sampling keeps the pixel edges hard. Even when `dh` was rounded up, (dh -
        // 1) / k stays below the picture's height, so the index never leaves it.
        const sy = Math.floor(y / k);
        for (let x = 0; x < dw; x++) {
          const v = img.px[sy * img.w + Math.floor(x / k)] as number;
          const a = v >>> 24;
          // Fully transparent pixels leave the cell colour showing. Whatever exceeds the cell is
          // cropped, since it would otherwise run into the next cell.
          if (a === 0 || x >= cell || y >= cell) continue;
          const i = (y0 + y) * W + x0 + x;
          px[i] = a === 255 ? v : blend(px[i] as number, v, a / 255);
        }
      }
    });
  });
  return makeImage(W, H, px);
}

/**
 * Mixes `over` onto `under` one byte at a time, so the order of the colour channels doesn't
 * matter; the result is opaque whatever alpha came in. A channel going from 40 to 200 at a = 0.5
 * becomes 120.
 */
function blend(under: number, over: number, a: number): number {
  let out = 0xff000000;
  for (const shift of [0, 8, 16]) {
    const u = (under >>> shift) & 255;
    const o = (over >>> shift) & 255;
    out |= Math.round(u + (o - u) * a) << shift;
  }
  // `|=` leaves a signed number, negative here because the top bit is set; the shift makes it
  // unsigned again.
  return out >>> 0;
}

/**
 * This order is the column order on the class and region sheets. The portrait is a single image,
 * so it comes last without a spread.
 */
const framesOf = (set: FrameSet): SpriteImage[] => [
  ...set.idle,
  ...set.walk,
  ...set.atk,
  ...set.cast,
  ...set.dead,
  set.port,
];

/**
 * A throwaway level 1 hero wearing nothing but the weapon, so rows of one class differ only by
 * subclass and weapon rarity `r`.
 */
function hero(cls: string, sub: string | null, weapon: string, r: number): Hero {
  return {
    id: 1,
    name: 'Mostra',
    cls,
    sub,
    lvl: 1,
    xp: 0,
    sp: 0,
    sk: {},
    eq: {
      arma: { id: 1, s: 'arma', t: weapon, r, L: 1, en: 0, st: {}, tr: [], n: weapon },
      elmo: null,
      armadura: null,
      anel: null,
    },
  };
}

/**
 * The text file numbers its lines from 1, matching the sheet's rows from top to bottom. Only the
 * PNG's path joins `written`, so the list printed at the end leaves out the text files. Files of
 * the same name are overwritten.
 */
function write(dir: string, name: string, img: SpriteImage, rows: Row[], written: string[]): void {
  const png = join(dir, `${name}.png`);
  writeFileSync(png, encodePng(img));
  writeFileSync(join(dir, `${name}.txt`), `${rows.map((r, i) => `${i + 1}. ${r.label}`).join('\n')}\n`);
  written.push(png);
}

function classSheets(dir: string, written: string[]): void {
  for (const cls of CLASS_KEYS) {
    const def = CLASSES[cls];
    const rows: Row[] = [];
    // null stands for the class before any subclass. Each entry gives two rows, one per rarity, so
    // a class with two subclasses fills six.
    for (const sub of [null, ...def.subs]) {
      for (const [r, name] of [
        [0, 'comum'],
        [5, 'mítica'],
      ] as const) {
        const look = heroLook(hero(cls, sub, def.look.wpn, r));
        const title = sub ? SUBCLASSES[sub as keyof typeof SUBCLASSES].n : def.n;
        rows.push({ label: `${title}, arma ${name}`, images: framesOf(heroFrames(look)) });
      }
    }
    write(dir, `classe-${cls}`, sheet(rows, 4, 128), rows, written);
  }
}

function regionSheets(dir: string, written: string[]): void {
  REGIONS.forEach((region, i) => {
    const keys = [...region.en, ...(region.boss ? [region.boss] : [])];
    const rows: Row[] = keys.map((key, k) => {
      const m = MONSTERS[key];
      // The boss is appended after the regular enemies, so only its index can equal their count:
      // with four enemies it sits at k = 4. A region without a boss never reaches that index.
      const boss = k === region.en.length ? ' (chefe)' : '';
      return { label: `${m.n}${boss}: ${m.k}`, images: framesOf(monsterFrames(m)) };
    });
    write(dir, `regiao-${String(i + 1).padStart(2, '0')}`, sheet(rows, 4, 128), rows, written);
  });
}

function weaponSheet(dir: string, written: string[]): void {
  const rows: Row[] = Object.keys(WPN).map((type) => ({
    label: `${type}, raridades 0 a ${MAX_RARITY}`,
    images: Array.from({ length: MAX_RARITY + 1 }, (_, r) => weaponBuffer(type, r).buf.toImage()),
  }));
  write(dir, 'armas', sheet(rows, 8, 128), rows, written);
}

function petSheet(dir: string, written: string[]): void {
  const rows: Row[] = [...Object.keys(PET_ART), 'desconhecido'].map((id) => ({
    label: `${id}, quadros 0 e 1`,
    images: [...petFrames(id)],
  }));
  write(dir, 'pets', sheet(rows, 8, 128), rows, written);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  // Without `--out`, or with nothing after it, the sheets go to `sprite-sheets` under the current
  // directory.
  const dir = resolve(at >= 0 && args[at + 1] ? (args[at + 1] as string) : 'sprite-sheets');
  mkdirSync(dir, { recursive: true });
  // Must come before the sheet functions, which draw sprites outside a browser.
  installNodeSprites();
  const written: string[] = [];
  classSheets(dir, written);
  regionSheets(dir, written);
  petSheet(dir, written);
  weaponSheet(dir, written);
  // The callback closes over `dir` and `written`, so these modules supply only names, images and
  // rows, while naming and listing of files stays in `write`.
  iconSheets(sheet, (name, img, rows) => write(dir, name, img, rows, written));
  lookSheets(sheet, (name, img, rows) => write(dir, name, img, rows, written));
  biomeSheets(dir, written);
  // Awaited so that its files are already in `written` when the list is printed.
  await artSheets(sheet, (name, img, rows) => write(dir, name, img, rows, written));
  for (const file of written) console.log(file);
}

void main();
