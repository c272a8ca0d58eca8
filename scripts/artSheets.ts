/** Review sheets of painted figures made to move, from the generated fixture art folder. */

import { pngList, pngPreload } from '../src/art/boot';
import { pngHeroFrames, pngMonsterFrames, pngPetFrameSet } from '../src/art/figures';
import { art, pngGet, resetArt } from '../src/art/store';
import { blankHero } from '../src/core/hero';
import { MONSTERS } from '../src/core/monsters';
import { installArtSource, memoryArtSource } from '../src/sprites/artSource';
import type { FrameSet } from '../src/sprites/frameSet';
import { heroLook } from '../src/sprites/heroLook';
import type { SpriteImage } from '../src/sprites/image';
import { FIXTURE_SKIN, fixtureArt, fixtureList } from './artFixtureSet';
import type { SheetRow as Row } from './iconSheets';

/**
 * Draws one sheet, arte-png, with a row of frames for each painted hero, enemy and pet. artSheets
 * first fills the shared art store through loadFixtureArt, then asks for frame sets, so the load
 * must finish before the first row is built. The caller passes in both the drawing and the writing
 * as functions, which leaves this code to choose looks, labels and row order.
 */
type Sheet = (rows: Row[], zoom: number, cell: number) => SpriteImage;
type Write = (name: string, img: SpriteImage, rows: Row[]) => void;

/**
 * The order here is the order of pictures along a row; port is a single image, so it goes in
 * without a spread.
 */
const framesOf = (set: FrameSet): SpriteImage[] => [
  ...set.idle,
  ...set.walk,
  ...set.atk,
  ...set.cast,
  ...set.dead,
  set.port,
];

/** Loads the fixture folder into the art store, as a page would at start. */
export async function loadFixtureArt(): Promise<void> {
  resetArt();
  const images = new Map<string, SpriteImage>();
  // Paths from fixtureArt are relative to the art folder, so cls_mage.png becomes
  // img/cls_mage.png, beside img/lista.json.
  for (const [path, img] of fixtureArt()) images.set(`img/${path}`, img);
  installArtSource(memoryArtSource(images, new Map([['img/lista.json', JSON.stringify(fixtureList())]])));
  await pngList();
  pngPreload();
  // art.list is read only after pngList has been awaited; the fixture list names mon_rato, which
  // gives monstros/mon_rato.png, the path fixtureArt uses for that picture.
  for (const name of art.list.monsters) pngGet(`monstros/${name}.png`);
  // Every load of the memory source settles within a few turns of the event loop.
  await new Promise((done) => setTimeout(done, 20));
}

function armed(cls: string, wR: number, armorR: number, skin?: string) {
  const look = heroLook(blankHero(cls));
  look.wR = wR;
  look.armorR = armorR;
  look.cl = cls;
  if (skin) look.sk = skin;
  return look;
}

export async function artSheets(sheet: Sheet, write: Write): Promise<void> {
  await loadFixtureArt();
  const rows: Row[] = [];
  const add = (label: string, set: FrameSet | null) => {
    // A null set adds no row, so a figure without painted frames is left off the sheet and the
    // others are still drawn.
    if (set) rows.push({ label, images: framesOf(set) });
  };
  add('Guerreiro pintado, arma comum', pngHeroFrames(armed('warrior', 0, 0)));
  add('Guerreiro pintado, arma rara, armadura épica', pngHeroFrames(armed('warrior', 2, 3)));
  add('Guerreiro pintado, arma lendária', pngHeroFrames(armed('warrior', 4, 4)));
  add('Guerreiro pintado, arma de antiguidade', pngHeroFrames(armed('warrior', 6, 6)));
  add('Arqueiro pintado (ataque à distância)', pngHeroFrames(armed('archer', 3, 0)));
  add('Ladino pintado, arma mítica', pngHeroFrames(armed('rogue', 5, 5)));
  add('Maga com a skin de arte própria', pngHeroFrames(armed('mage', 0, 0, FIXTURE_SKIN)));
  add('Guerreiro com a skin tingida', pngHeroFrames(armed('warrior', 0, 0, FIXTURE_SKIN)));
  add('Chefe pintado: Imperador', pngMonsterFrames(MONSTERS.imperador));
  add('Inimigo humano (Bandido) em arte de herói', pngMonsterFrames(MONSTERS.bandido));
  add('Inimigo humano (Esqueleto) em arte de herói', pngMonsterFrames(MONSTERS.esq));
  add('Monstro enviado: Rato', pngMonsterFrames(MONSTERS.rato));
  // The pet's pictures are spread straight into a row, because they do not come as a FrameSet that
  // framesOf could flatten.
  const pet = pngPetFrameSet('fenix');
  if (pet) rows.push({ label: 'Pet pintado: Fênix, quadros 0 e 1', images: [...pet] });
  write('arte-png', sheet(rows, 4, 128), rows);
}
