/** The farm: its actions, the seeds that rewards hand out and the clock it keeps. */
import { type ActionTable, act, keyOf, wholeNumber, withValue } from '../core/actions';
import { CROPS, FZMAX } from '../core/crops';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { statusDue } from '../core/ticks';
import { farmTick, fzall, fzexp, fzharv, fzpick, fzplant, fzwater, oneSeed, resetFarmView } from './farm';
import { rewardHooks } from './rewardHooks';

/**
 * Accepts every index a fully expanded farm can have. A smaller farm gets the same range, so the
 * handlers deal with indexes beyond its plots themselves.
 */
const plot = wholeNumber(0, FZMAX - 1);

const farmActions: ActionTable = {
  fzpick: withValue(plot, fzpick),
  fzplant: withValue(keyOf(CROPS), fzplant),
  fzwater: withValue(plot, fzwater),
  fzharv: withValue(plot, fzharv),
  fzall: act(fzall),
  fzexp: act(fzexp),
};

/**
 * The status tick keeps the farm's latest-seen time fresh, against which a clock set back is
 * noticed. Setup and mount both drop the selected plot, so it does not carry over into another
 * game.
 */
export const farmFeature: Feature = {
  name: 'farm',
  actions: [farmActions],
  listeners: [listen(statusDue, farmTick)],
  provides: [provide(rewardHooks.farmSeed, oneSeed)],
  setup: resetFarmView,
  mount: resetFarmView,
};
