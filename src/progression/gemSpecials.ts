/** The gem shop's specials: the golden egg and the skins that are sold for gems. */
import { COS_IDS, type CosDef, type CosId, cosDef } from '../core/cosmetics';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { NO_GEMS } from '../core/spend';
import { G } from '../core/state';
import { giveCos, ownsCos } from './cosmetics';
import { GOLDEN_EGG_COLOUR } from './pets';
import { rewardHooks } from './rewardHooks';

export const GEGG_P = 800;
/** The muted text colour of the page, for a line a reveal shows beside the skin's name. */
const MUTED = '#9a94aa';

/** The cosmetics with a gem price, in catalog order. */
export const SHOP_COS: readonly CosId[] = COS_IDS.filter((id) => (cosDef(id) as CosDef).shop !== undefined);

function buyGoldenEgg(): void {
  if (G.gems < GEGG_P) {
    shell.toast([NO_GEMS]);
    return;
  }
  G.gems -= GEGG_P;
  G.geggs += 1;
  sound.play('buy');
  shell.toast([
    { text: 'Ovo Dourado comprado! Abra em Bolsa › Pets.', icon: 'egg', color: GOLDEN_EGG_COLOUR },
  ]);
  shell.renderPanel();
  save();
}

function buySkin(id: CosId): void {
  const d: CosDef = cosDef(id) as CosDef;
  if (d.shop === undefined || ownsCos(id)) return;
  if (G.gems < d.shop) {
    shell.toast([NO_GEMS]);
    return;
  }
  G.gems -= d.shop;
  giveCos(id, true);
  sound.play('legend');
  rewardHooks.reveal(
    'Nova skin',
    'crown',
    '#ffd34a',
    [
      [
        { cosmetic: id },
        '\n',
        { text: d.n, bold: true, color: '#ffd34a' },
        '\n',
        { text: 'Equipe em Bolsa › Visuais', color: MUTED },
      ],
    ],
    5,
  );
  shell.renderPanel();
  save();
}

/** `gegg` or the id of a cosmetic sold for gems. */
export function gemx(key: string): void {
  if (key === 'gegg') buyGoldenEgg();
  else if ((SHOP_COS as readonly string[]).includes(key)) buySkin(key as CosId);
}

export const GEMX_KEYS: readonly string[] = ['gegg', ...SHOP_COS];
