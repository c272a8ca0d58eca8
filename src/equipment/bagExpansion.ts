/** Buying room in the bag with gems: ten places at a time, each step dearer than the last. */
import { type ActionTable, act } from '../core/actions';
import { fmt } from '../core/format';
import { save } from '../core/save';
import { BAG_CAP, BAG_STEP } from '../core/saveSchema';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';

export { BAG_CAP, BAG_STEP } from '../core/saveSchema';

/** The gem price of the next ten places. */
export const bagUpCost = (): number => 30 + 20 * G.bagN;

function bagUp(): void {
  if (G.bag >= BAG_CAP) {
    shell.toast(['Bolsa no tamanho máximo.']);
    return;
  }
  const cost = bagUpCost();
  if (G.gems < cost) {
    shell.toast([`Precisa de ${fmt(cost)} gemas.`]);
    return;
  }
  G.gems -= cost;
  G.bag = Math.min(BAG_CAP, G.bag + BAG_STEP);
  G.bagN += 1;
  sound.play('buy');
  shell.toast([`Bolsa ampliada para ${G.bag}!`]);
  shell.renderPanel();
  save();
}

export const bagExpansionActions: ActionTable = { bagup: act(bagUp) };
