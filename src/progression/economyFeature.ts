/** The season pass, the daily wheel, the travelling merchant and the gem shop's specials. */
import { type ActionTable, act, anyText, mapped, oneOf, wholeNumber, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { G } from '../core/state';
import { GEMX_KEYS, gemx } from './gemSpecials';
import { MERCH_SLOTS, mbuy, merchref } from './merchant';
import { PTIERS, passAdd, passbuy, passDue, passget, resetPassPoints, type Track } from './pass';
import { rewardHooks } from './rewardHooks';
import { resetWheelView, spin, wheelDue } from './wheel';

/** A pass claim's value: "f{tier}" for the free track, "p{tier}" for the premium one. */
const passClaim = mapped(anyText, (raw): readonly [Track, number] | undefined => {
  const m = /^([fp])(\d{1,2})$/.exec(raw);
  const tier = Number(m?.[2]);
  return m && tier >= 1 && tier <= PTIERS ? [m[1] as Track, tier] : undefined;
});

const economyActions: ActionTable = {
  passbuy: act(passbuy),
  passget: withValue(passClaim, ([track, tier]) => passget(track, tier)),
  spin: act(spin),
  mbuy: withValue(wholeNumber(0, MERCH_SLOTS - 1), mbuy),
  merchref: act(merchref),
  gemx: withValue(oneOf(GEMX_KEYS), gemx),
};

/** Forgets what a run keeps in memory: a spin under way, the wheel's angle, the points under a whole one. */
export function resetEconomy(): void {
  resetWheelView();
  resetPassPoints();
}

export const economyFeature: Feature = {
  name: 'economy',
  actions: [economyActions],
  provides: [provide(rewardHooks.passPoints, passAdd)],
  dots: { miss: () => G.heroes.length > 0 && (passDue() || wheelDue()) },
  mount: resetEconomy,
};
