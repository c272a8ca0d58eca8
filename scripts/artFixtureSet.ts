/**
 * A small art folder made by the game's own generators, for tests, benchmarks and review sheets: a few
 * hero figures, a boss, a pet, icons and region pictures enlarged to the sizes painted art comes in.
 */
import { blankHero } from '../src/core/hero';
import { MONSTERS } from '../src/core/monsters';
import { REGIONS } from '../src/core/regions';
import { composeBiome } from '../src/sprites/biome';
import { heroFrames } from '../src/sprites/heroFrames';
import { heroLook } from '../src/sprites/heroLook';
import { iconImage, itemBuffer, symIcon32, wallImage } from '../src/sprites/icons';
import { hdImage, type SpriteImage } from '../src/sprites/image';
import { wordmarkImage } from '../src/sprites/logo';
import { monsterFrames } from '../src/sprites/monsterFrames';
import { petFrames } from '../src/sprites/pets';

export const FIXTURE_CLASSES = ['warrior', 'archer', 'mage', 'rogue'] as const;
export const FIXTURE_SKIN = 'skSombra';

/** A generated figure enlarged to a 128×128 painting (a prescaled one already is its own painting). */
const figure = (img: SpriteImage): SpriteImage =>
  img.w >= 128
    ? { w: img.w, h: img.h, px: img.px }
    : hdImage({ w: img.w, h: img.h, px: img.px }, 128 / img.w);

function heroFigure(cls: string): SpriteImage {
  const look = heroLook(blankHero(cls));
  delete look.pc;
  return figure(heroFrames(look).idle[0]);
}

/** Pictures by path inside the art folder. */
export function fixtureArt(): Map<string, SpriteImage> {
  const files = new Map<string, SpriteImage>();
  for (const cls of FIXTURE_CLASSES) files.set(`cls_${cls}.png`, heroFigure(cls));
  files.set('boss_imperador.png', figure(monsterFrames(MONSTERS.imperador).idle[0]));
  files.set('pet_fenix.png', hdImage(petFrames('fenix')[0], 4));
  for (const name of ['coin', 'egg', 'crown', 'chest'])
    files.set(`ic_${name}.png`, iconImage(symIcon32(name, '#ffd34a')));
  for (const i of [0, 1]) files.set(`reg_${i}.png`, composeBiome((REGIONS[i] as { bg: string }).bg, 0, 0, 2));
  files.set('itens/arma_espada_5.png', hdImage(itemBuffer('arma', 'espada', 5).toImage(), 2));
  files.set('itens/arma_espada.png', hdImage(itemBuffer('arma', 'espada', 1).toImage(), 2));
  const shade = heroLook({ ...blankHero('mage'), id: 2 });
  delete shade.pc;
  files.set(
    `skins/skin_${FIXTURE_SKIN}_mage.png`,
    figure(heroFrames({ ...shade, cloth: '#3a1a5a' }).idle[0]),
  );
  files.set(`skins/skin_${FIXTURE_SKIN}.png`, figure(heroFrames({ ...shade, cloth: '#1a1a1a' }).idle[0]));
  files.set('wall.png', wallImage());
  files.set('wm.png', wordmarkImage());
  files.set('monstros/mon_rato.png', figure(monsterFrames(MONSTERS.rato).idle[0]));
  return files;
}

/** Files listed but broken, and one that answers late; the browser test serves them so. */
export const FIXTURE_BROKEN = ['ic_gem.png', 'cls_necro.png', 'itens/elmo_elmo.png'];
export const FIXTURE_SLOW = 'cls_mage.png';

/** The list file of the fixture folder. */
export function fixtureList(): Record<string, unknown> {
  const fixed = [...fixtureArt().keys(), ...FIXTURE_BROKEN]
    .filter((p) => !p.includes('/'))
    .map((p) => p.slice(0, -4));
  return {
    v: 'fixture-1',
    fixos: fixed,
    itens: ['arma_espada_5', 'arma_espada', 'elmo_elmo'],
    skins: [`skin_${FIXTURE_SKIN}_mage`, `skin_${FIXTURE_SKIN}`],
    monstros: ['mon_rato'],
    abertura: [],
  };
}
