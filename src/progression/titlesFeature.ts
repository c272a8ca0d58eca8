/** Titles: wearing one, its bonus, and the check that grants earned titles every few seconds. */
import { type ActionTable, anyText, mapped, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { bonusSources } from './bonusSources';
import { titleHooks as rewardTitles } from './reward';
import { checkTitles, grantTitle, ownsTitle, titleBonusPart, titleHooks, wearTitle } from './titles';

/** How often earned titles are looked for, in milliseconds. */
export const TITLE_CHECK_MS = 5000;

const titleActions: ActionTable = {
  // The worn title can always be taken off, even one an old save wears without owning it.
  title: withValue(
    mapped(anyText, (id) => (id !== '' && (id === G.title || ownsTitle(id)) ? id : undefined)),
    wearTitle,
  ),
};

function periodicCheck(): void {
  if (shell.modalOpen() || titleHooks.loginOpen()) return;
  checkTitles();
}

export const titlesFeature: Feature = {
  name: 'titles',
  actions: [titleActions],
  provides: [provide(bonusSources.title, titleBonusPart), provide(rewardTitles.grant, grantTitle)],
  every: [{ ms: TITLE_CHECK_MS, run: periodicCheck }],
};
