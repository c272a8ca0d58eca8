/**
 * A few frames stored as PNG, so an accidental change to a generator shows. After a deliberate change,
 * look at the new pictures and rewrite the files with:
 *   UPDATE_BASELINES=1 npx vitest run test/sprites/baselines.test.ts
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MONSTERS } from '../../src/core/monsters';
import { SKILLS } from '../../src/core/skills';
import { decodePng, encodePng } from '../../src/platform/node/png';
import { beastFrames } from '../../src/sprites/beastFrames';
import { skinPortrait } from '../../src/sprites/cosIcons';
import { CATALOG_LOOKS } from '../../src/sprites/cosmeticLooks';
import { FRAME_STYLES } from '../../src/sprites/frameStyles';
import { heroFrames, humFrames } from '../../src/sprites/heroFrames';
import { heroLook } from '../../src/sprites/heroLook';
import { itemBuffer, symIcon32 } from '../../src/sprites/iconBuffers';
import { frameImage, iconImage, skillImage } from '../../src/sprites/icons';
import type { SpriteImage } from '../../src/sprites/image';
import { petFrames } from '../../src/sprites/pets';
import { makeHero } from '../fixtures';
import './helpers';

const DIR = join(import.meta.dirname, 'baselines');
/**
 * Any value other than exactly "1" leaves the stored files untouched.
 */
const UPDATE = process.env.UPDATE_BASELINES === '1';

/**
 * Each entry pairs a name with a function that makes the picture. The name is also the file name,
 * so renaming a case makes it look for a new PNG. The functions run inside the tests, so a
 * generator that throws fails its own case and not the whole list.
 */
const CASES: [string, () => SpriteImage][] = [
  [
    'hero-placas-elmo-escudo-idle0',
    () =>
      humFrames(
        { armor: 'placas', helm: 'elmo', shield: '#8a2a2a', wpn: 'espada', wR: 3, cape: '#2a4a9a' },
        false,
      ).idle[0],
  ],
  [
    'hero-manto-chapeu-cast1',
    () =>
      humFrames({ armor: 'manto', helm: 'chapeu', hair: '#e0b050', hs: 'long', wpn: 'cajado', wR: 5 }, false)
        .cast[1],
  ],
  [
    'hero-couro-capuz-arco-atk1',
    () => humFrames({ armor: 'couro', helm: 'capuz', wpn: 'arco', sg: '#7aff6a' }, true).atk[1],
  ],
  ['esqueleto-walk2', () => humFrames(MONSTERS.esq.look ?? {}, false).walk[2]],
  ['lobo-walk1', () => beastFrames(MONSTERS.lobo).walk[1]],
  ['ent-atk1', () => beastFrames(MONSTERS.treant).atk[1]],
  ['mimico-atk1', () => beastFrames(MONSTERS.mimico).atk[1]],
  ['pet-raposa-1', () => petFrames('raposa')[1]],
  [
    'hero-skin-esqueleto-idle0',
    () => heroFrames(heroLook(makeHero({ id: 4, cos: { skin: 'skEsqueleto' } }), CATALOG_LOOKS)).idle[0],
  ],
  ['skin-portrait-infernal', () => skinPortrait('skInfernal')],
  ['icon-coin', () => iconImage(symIcon32('coin', '#e8b030'))],
  ['icon-espada-r4', () => iconImage(itemBuffer('arma', 'espada', 4))],
  ['icon-elmo-r2', () => iconImage(itemBuffer('elmo', 'elmo', 2))],
  ['skill-dragoon4', () => skillImage(SKILLS.dragoon4 as NonNullable<(typeof SKILLS)[string]>)],
  ['frame-wood', () => frameImage(FRAME_STYLES.wood.rings, FRAME_STYLES.wood.fill, FRAME_STYLES.wood.stud)],
];

describe('baseline pictures', () => {
  // Runs while the tests are being collected, so the folder exists before the first case writes to
  // it.
  if (UPDATE) mkdirSync(DIR, { recursive: true });

  it.each(CASES)('%s matches its stored PNG', (name, make) => {
    const img = make();
    const file = join(DIR, `${name}.png`);
    // An update run goes on to the checks below, so the file just written is read back and
    // compared. That proves the picture survives encoding and decoding unchanged.
    if (UPDATE) writeFileSync(file, encodePng(img));
    // In a normal run a missing picture is a failure and is never created, so a new case cannot
    // pass without a stored file.
    expect(existsSync(file), `${file} is missing: run with UPDATE_BASELINES=1`).toBe(true);
    const stored = decodePng(readFileSync(file));
    // Sizes are compared first, because with different widths the same index would mean different
    // cells.
    expect([stored.w, stored.h]).toEqual([img.w, img.h]);
    // Whole packed pixels are compared with no tolerance: a change of one step in a single
    // channel, alpha included, counts that pixel once. Three such pixels give 3, and the message
    // reports the number.
    const differing = img.px.reduce((n, v, i) => n + (v !== stored.px[i] ? 1 : 0), 0);
    expect(differing, `${differing} pixels differ from ${file}`).toBe(0);
  });
});
