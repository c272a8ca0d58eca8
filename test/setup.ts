import { beforeEach } from 'vitest';
import { resetBattle } from '../src/battle/battleState';
import { resetLoop } from '../src/battle/loop';
import { clearDirty } from '../src/core/dirty';
import { resetPartyTraits } from '../src/core/heroTraits';
import { resetSaving } from '../src/core/save';
import { fresh, setGame } from '../src/core/state';
import { resetBagNotice } from '../src/equipment/bag';
import { resetTabGuard } from '../src/tabGuard';
import { restoreHooks, usePlatform } from './helpers';

beforeEach(() => {
  restoreHooks();
  usePlatform();
  resetSaving();
  resetLoop();
  resetBattle();
  clearDirty();
  resetPartyTraits();
  resetBagNotice();
  resetTabGuard();
  setGame(fresh());
});
