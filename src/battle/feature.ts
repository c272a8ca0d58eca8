/** The battle: its actions, and how it follows what other features change. */

import { listen } from '../core/events';
import { heroLevelledUp } from '../core/experience';
import type { Feature } from '../core/feature';
import type { Hero } from '../core/hero';
import { heroStats } from '../core/heroStats';
import { partyChanged } from '../core/party';
import { upgradeActions } from '../core/upgradeActions';
import { B, centerX, centerY } from './battleState';
import { cues } from './cues';
import { pillar } from './effects';
import { eraseActions } from './eraseActions';
import { firstHeroActions } from './firstHero';
import { rebuildParty } from './party';
import { waveActions } from './waveFlow';

const GOLD = '#ffd34a';

/** A hero that levelled up fights on with its new statistics and at least half its life. */
function onLevelUp(hero: Hero): void {
  const u = B.heroes.find((h) => h.h === hero);
  if (!u) return;
  const fraction = u.hp / u.st.hp;
  u.st = heroStats(hero);
  if (!u.dead) u.hp = u.st.hp * Math.max(fraction, 0.5);
  cues.text(`NÍVEL ${hero.lvl}!`, centerX(u), centerY(u) - 16, GOLD);
  pillar(centerX(u), GOLD);
}

export const battleFeature: Feature = {
  name: 'battle',
  actions: [waveActions, firstHeroActions, upgradeActions, eraseActions],
  listeners: [
    listen(heroLevelledUp, ({ hero }) => onLevelUp(hero)),
    listen(partyChanged, () => rebuildParty()),
  ],
};
