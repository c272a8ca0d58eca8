/** The pass, the wheel, the merchant and the gem shop on the page: the merchant's card and the refresh. */
import { type ActionTable, wholeNumber, withValue } from '../core/actions';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { MERCH_SLOTS, merchBlock } from '../progression/merchant';
import { SPIN_PRICE, wheelRoll } from '../progression/wheel';
import { shownShopSub } from './mapShopFrames';
import { shownMissSub } from './missionsScreen';
import { passShown } from './passScreen';
import { merchCard, nextStockText } from './shopScreens';
import { view } from './view';

/** What the open sub-screen shows that time and play change; the panel is rebuilt when it moves. */
function shownState(): string {
  if (view.tab === 'miss' && shownMissSub() === 'pass') return passShown();
  // A new day brings the free spin back.
  if (view.tab === 'miss' && shownMissSub() === 'roda') return `${wheelRoll().d}|${G.gems >= SPIN_PRICE}`;
  if (view.tab === 'loja' && shownShopSub() === 'merc') return `${merchBlock()}|${nextStockText()}`;
  return '';
}

let shown = '';

function refresh(): void {
  const now = shownState();
  if (now !== shown && now !== '') dirty.panel = true;
  shown = now;
}

const economyScreenActions: ActionTable = {
  mitem: withValue(wholeNumber(0, MERCH_SLOTS - 1), merchCard),
};

export const economyScreensFeature: Feature = {
  name: 'economyScreens',
  actions: [economyScreenActions],
  listeners: [listen(statusDue, refresh)],
};
