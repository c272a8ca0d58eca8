/**
 * The cosmetics and pets sheets of `npm run sprites`: every skin worn by each class, the capes on a hero,
 * the icon of every cosmetic, and the pets by name.
 */
import { CLASS_KEYS, CLASSES } from '../src/core/classes';
import { COS, COS_IDS, type CosId } from '../src/core/cosmetics';
import type { Hero } from '../src/core/hero';
import { PET_IDS, PETS } from '../src/core/pets';
import { cosSymbol, skinPortrait } from '../src/sprites/cosIcons';
import { CATALOG_LOOKS } from '../src/sprites/cosmeticLooks';
import type { FrameSet } from '../src/sprites/frameSet';
import { heroFrames } from '../src/sprites/heroFrames';
import { heroLook, installCosmeticLooks } from '../src/sprites/heroLook';
import type { SpriteImage } from '../src/sprites/image';
import { petFrames } from '../src/sprites/pets';
import type { SheetRow as Row } from './iconSheets';

/**
 * Draws sheets of skins, capes, cosmetic icons and pets by dressing sample heroes and collecting
 * their frames. The catalogue looks are installed first, then each group becomes labelled rows
 * that go through `sheet` for the picture and `write` for the output. The sample heroes differ
 * only in class and cosmetics, so differences within a skin sheet come from the skin.
 */
type Sheet = (rows: Row[], zoom: number, cell: number) => SpriteImage;
type Write = (name: string, img: SpriteImage, rows: Row[]) => void;

/**
 * Filtering keeps the order of COS_IDS, which is therefore the order of the rows.
 */
const SKINS = COS_IDS.filter((id) => COS[id].t === 'skin');
const CAPES = COS_IDS.filter((id) => COS[id].t === 'capa');

/** Breathing, walking, striking, casting, lying and the portrait: enough to judge a look. */
const someFrames = (set: FrameSet): SpriteImage[] =>
  [set.idle[0], set.walk[1], set.atk[1], set.cast[0], set.dead[0], set.port].filter(
    (img): img is SpriteImage => img !== undefined,
  );

/**
 * A bare level-1 hero with no subclass, skills or equipment; `cos` holds just the pieces to show,
 * and an empty object gives the undressed look.
 */
function wearer(cls: string, cos: Partial<Record<'capa' | 'aura' | 'skin', CosId>>): Hero {
  return {
    id: 3,
    name: 'Mostra',
    cls,
    sub: null,
    lvl: 1,
    xp: 0,
    sp: 0,
    sk: {},
    eq: { arma: null, elmo: null, armadura: null, anel: null },
    cos,
  };
}

export function lookSheets(sheet: Sheet, write: Write): void {
  // Comes before the first heroLook call below, so the catalogue's looks are in place when heroes
  // are drawn.
  installCosmeticLooks(CATALOG_LOOKS);
  for (const cls of CLASS_KEYS) {
    // The undressed class leads its own sheet as the reference for the skin rows under it.
    const rows: Row[] = [
      { label: `${CLASSES[cls].n} sem skin`, images: someFrames(heroFrames(heroLook(wearer(cls, {})))) },
      ...SKINS.map((id) => ({
        label: `${CLASSES[cls].n} com ${COS[id].n} (${id})`,
        images: someFrames(heroFrames(heroLook(wearer(cls, { skin: id })))),
      })),
    ];
    write(`skins-${cls}`, sheet(rows, 4, 128), rows);
  }
  const capes: Row[] = CAPES.map((id) => {
    // Capes are shown on one class only, with the idle frames and two walking frames to show the
    // cloth at rest and in motion.
    const set = heroFrames(heroLook(wearer('warrior', { capa: id })));
    return { label: `${COS[id].n} (${id}) no guerreiro`, images: [...set.idle, set.walk[0], set.walk[1]] };
  });
  write('capas', sheet(capes, 4, 128), capes);
  const icons: Row[] = [];
  // Eight icons to a row: 20 cosmetics would give rows of 8, 8 and 4. Skins appear as a portrait,
  // the other kinds as a symbol.
  for (let i = 0; i < COS_IDS.length; i += 8) {
    const ids = COS_IDS.slice(i, i + 8);
    icons.push({
      label: ids.join(', '),
      images: ids.map((id) => (COS[id].t === 'skin' ? skinPortrait(id) : cosSymbol(id))),
    });
  }
  write('visuais-icones', sheet(icons, 1, 72), icons);
  const pets: Row[] = PET_IDS.map((id) => ({
    label: `${PETS[id].n} (${id})${PETS[id].leg ? ', lendário' : ''}, quadros 0 e 1`,
    images: [...petFrames(id)],
  }));
  write('pets-catalogo', sheet(pets, 8, 128), pets);
}
