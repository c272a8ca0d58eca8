/**
 * The seven-day login streak. A claim is allowed once per local calendar day; the streak goes on when
 * the last claim was on the calendar day before, else it starts again at day 1. A last claim dated after
 * today (a clock set back) counts as today's: nothing is paid again and the earned streak stays.
 */

import type { RichText } from '../core/dialog';
import { fmt } from '../core/format';
import { SLOTS } from '../core/itemTypes';
import { pick, randRange } from '../core/random';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { addItem } from '../equipment/bag';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';
import { dayAfter, dayBefore, todayKeys } from './dayKeys';
import { goalHooks } from './goalHooks';
import { killsOfGold, rewardLevel } from './goalLevel';
import { LOGINR, type LoginDay, type LoginEffect } from './goalTables';
import { addKeys } from './reward';
import { rewardHooks } from './rewardHooks';

export const LOGIN_PASS_POINTS = 50;
export const CHEST_COSMETIC_CHANCE = 0.3;
const CYCLE = LOGINR.length;

export interface LoginState {
  can: boolean;
  /** The day that can be claimed, or the last one claimed when nothing can. */
  day: number;
}

export function loginState(): LoginState {
  const today = todayKeys().day;
  const { n, c } = G.login;
  // A streak day stored beyond the cycle by an older version reads as its place in the cycle.
  if (!dayAfter(today, c)) return { can: false, day: n > CYCLE ? ((n - 1) % CYCLE) + 1 : n };
  return { can: true, day: c === dayBefore(today) ? (n % CYCLE) + 1 : 1 };
}

export const loginDue = (): boolean => G.heroes.length > 0 && loginState().can;

/** Each day's effect; returns the text of what it gave. */
const EFFECTS: Record<LoginEffect, () => string> = {
  gold: () => {
    const gold = killsOfGold(300);
    G.gold += gold;
    return `${fmt(gold)} ouro`;
  },
  key: () => {
    addKeys(1);
    return '1 chave';
  },
  gems3: () => {
    G.gems += 3;
    return '3 gemas';
  },
  egg: () => {
    G.eggs += 1;
    return '1 ovo de pet';
  },
  keys: () => {
    addKeys(2);
    G.frag += 50;
    return '2 chaves + 50 fragmentos';
  },
  gems7: () => {
    G.gems += 7;
    return '7 gemas';
  },
  chest: () => {
    G.gems += 20;
    const item = mkItem(pick(SLOTS), rollRar(6, 4), rewardLevel());
    addItem(item, true);
    if (randRange(0, 1) < CHEST_COSMETIC_CHANCE) goalHooks.randomCosmetic();
    G.st.login7 = (G.st.login7 ?? 0) + 1;
    return `${item.n} + 20 gemas`;
  },
};

export function loginclaim(): void {
  const s = loginState();
  if (!s.can) return;
  const day = LOGINR[s.day - 1] as LoginDay;
  const text = EFFECTS[day.fx]();
  G.login = { n: s.day, c: todayKeys().day };
  rewardHooks.passPoints(LOGIN_PASS_POINTS);
  shell.closeModal();
  const result: RichText = [{ text, icon: day.sym, color: day.colour, bold: s.day === CYCLE }];
  rewardHooks.reveal(`Recompensa do dia ${s.day}`, day.sym, day.colour, [result], s.day === CYCLE ? 4 : 2);
  shell.renderPanel();
  save();
}
