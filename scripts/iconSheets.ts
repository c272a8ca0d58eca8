/** The icon sheets of `npm run sprites`: symbols, items at every rarity, slots, skills, frames, textures. */
import { CLASS_KEYS, CLASSES } from '../src/core/classes';
import { ITEM_TYPES } from '../src/core/itemTypes';
import { MAX_RARITY } from '../src/core/rarities';
import { type SkillOwner, skillsOf } from '../src/core/skills';
import { FRAME_STYLES } from '../src/sprites/frameStyles';
import { itemBuffer, slotBuffer, symIcon32 } from '../src/sprites/iconBuffers';
import { columnImage, frameImage, iconImage, skillImage, torchImage, wallImage } from '../src/sprites/icons';
import { makeImage, type SpriteImage } from '../src/sprites/image';
import { SYM } from '../src/sprites/symbols';

/**
 * Draws the game's symbols, items, skills, frames and textures into labelled rows and hands them
 * over as picture sheets. Each group is gathered as rows of a label and its images, turned into
 * one picture by the `sheet` callback, then passed with the same rows to `write`. The two
 * callbacks decide layout and output, so this code only chooses what appears and in which order.
 */
export interface SheetRow {
  label: string;
  images: SpriteImage[];
}

type Sheet = (rows: SheetRow[], zoom: number, cell: number) => SpriteImage;
type Write = (name: string, img: SpriteImage, rows: SheetRow[]) => void;

/** A frame picture stretched to w×h the way the panels cut it: 12-pixel corners kept, the rest stretched. */
function nineSlice(img: SpriteImage, w: number, h: number, edge = 12): SpriteImage {
  // Finds the source coordinate for one target coordinate, on either axis. With a source 48 wide
  // stretched to 180, column 11 stays 11, column 168 becomes 36, and column 90 becomes 12 +
  // floor(78 * 24 / 156) = 24. Both sizes must exceed twice the edge for a middle part to exist.
  const map = (v: number, size: number, src: number) =>
    v < edge
      ? v
      : v >= size - edge
        ? v - size + src
        : edge + Math.floor(((v - edge) * (src - 2 * edge)) / (size - 2 * edge));
  // One 32-bit value per pixel, stored row by row, so a pixel sits at y * w + x.
  const px = new Uint32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) px[y * w + x] = img.px[map(y, h, img.h) * img.w + map(x, w, img.w)] as number;
  return makeImage(w, h, px);
}

const COLOURS = ['#cccccc', '#e2445a', '#4a9aff', '#5cd65c'];

export function iconSheets(sheet: Sheet, write: Write): void {
  const names = Object.keys(SYM);
  const symbolRows: SheetRow[] = [];
  // Takes eleven names at a time and repeats them once per colour, so the same symbols stand in
  // adjacent rows to compare; the last group may be shorter.
  for (let at = 0; at < names.length; at += 11) {
    const chunk = names.slice(at, at + 11);
    for (const c of COLOURS)
      symbolRows.push({
        label: `${chunk.join(', ')} em ${c}`,
        images: chunk.map((n) => iconImage(symIcon32(n, c))),
      });
  }
  write('icones-simbolos', sheet(symbolRows, 2, 128), symbolRows);

  const itemRows: SheetRow[] = Object.entries(ITEM_TYPES).map(([type, def]) => ({
    label: `${def.name} (${def.slot}), raridades 0 a ${MAX_RARITY}`,
    images: Array.from({ length: MAX_RARITY + 1 }, (_, r) => iconImage(itemBuffer(def.slot, type, r))),
  }));
  // Added after the item types, so the empty-slot pictures close the sheet.
  itemRows.push({
    label: 'espaços vazios: arma, elmo, armadura, anel',
    images: ['arma', 'elmo', 'armadura', 'anel'].map((s) => iconImage(slotBuffer(s))),
  });
  write('icones-itens', sheet(itemRows, 2, 128), itemRows);

  const skillRows: SheetRow[] = [];
  for (const cls of CLASS_KEYS) {
    // The class comes first and its subclasses follow, which keeps one family's skills together.
    for (const owner of [cls, ...CLASSES[cls].subs] as SkillOwner[]) {
      const skills = skillsOf(owner);
      skillRows.push({
        label: `${owner}: ${skills.map((s) => s.n).join(', ')}`,
        images: skills.map(skillImage),
      });
    }
  }
  write('icones-habilidades', sheet(skillRows, 1, 80), skillRows);

  const frameRows: SheetRow[] = [
    {
      label: 'molduras: madeira, ouro, aço, escura',
      images: Object.values(FRAME_STYLES).map((f) => frameImage(f.rings, f.fill, f.stud)),
    },
    {
      label: 'molduras esticadas como um painel (bordas de 12 pixels)',
      images: Object.values(FRAME_STYLES).map((f) =>
        nineSlice(frameImage(f.rings, f.fill, f.stud), 180, 120),
      ),
    },
    { label: 'parede (duas vezes)', images: [wallImage(), wallImage()] },
    { label: 'coluna', images: [columnImage()] },
    { label: 'tocha, quatro quadros', images: [torchImage()] },
  ];
  write('icones-molduras', sheet(frameRows, 2, 384), frameRows);
}
