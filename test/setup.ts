import { beforeEach } from 'vitest';
import { resetLoop } from '../src/app/loop';
import { resetTabGuard } from '../src/app/tabGuard';
import { resetBattle } from '../src/battle/battleState';
import { clearDirty } from '../src/core/dirty';
import { resetPartyTraits } from '../src/core/heroTraits';
import { resetSaving } from '../src/core/save';
import { fresh, setGame } from '../src/core/state';
import { resetBagNotice } from '../src/equipment/bag';
import { resetScene } from '../src/scene/feature';
import { resetWiring, usePlatform } from './helpers';

beforeEach(() => {
  resetWiring();
  usePlatform();
  resetSaving();
  resetLoop();
  resetBattle();
  resetScene();
  clearDirty();
  resetPartyTraits();
  resetBagNotice();
  resetTabGuard();
  setGame(fresh());
});
