/** Rebirth, runes and the bonus record; dungeons and the tower. */
import { challengeEnded, challengeWaveCleared } from '../battle/events';
import { type ActionTable, act, keyOf, withValue } from '../core/actions';
import { bonus } from '../core/bonus';
import { DUNGEONS } from '../core/dungeons';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { chClear, chEnd } from './challenge';
import { dunStart } from './dungeon';
import { mbDirty, metaBonus } from './metaBonus';
import { rebirthActions } from './rebirth';
import { runeActions } from './runeShop';
import { towerStart } from './tower';

const challengeActions: ActionTable = {
  dun: withValue(keyOf(DUNGEONS), (id) => void dunStart(id)),
  tower: act(() => void towerStart()),
};

export const progressionFeature: Feature = {
  name: 'progression',
  actions: [rebirthActions, runeActions, challengeActions],
  listeners: [
    listen(challengeWaveCleared, () => chClear()),
    listen(challengeEnded, ({ reason }) => chEnd(reason)),
  ],
  provides: [provide(bonus.meta, metaBonus), provide(bonus.metaDirty, mbDirty)],
  // A loaded record is another game: nothing added up for the last one may stand.
  loaded: mbDirty,
};
