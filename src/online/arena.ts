/**
 * Arena fights: starting one with a ticket, its end with the rating change and the win's pay, the weekly
 * league reward, new opponents and bought tickets.
 */
import { cues } from '../battle/cues';
import { manualFields } from '../battle/manual';
import type { Challenge } from '../core/challenge';
import { cosDef } from '../core/cosmetics';
import type { RichText } from '../core/dialog';
import { gainXp } from '../core/experience';
import { fmt } from '../core/format';
import { goldKill, xpKill } from '../core/multipliers';
import { port } from '../core/ports';
import { randRange } from '../core/random';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { AR_FIGHT_S, opponentOf } from '../progression/arenaFight';
import {
  AR_BUYMAX,
  AR_BUYP,
  AR_HIST,
  AR_START,
  AR_WEEK_FIGHTS,
  ARTIERS,
  arChange,
  arLeft,
  arState,
  arTier,
  arTierIndex,
} from '../progression/arenaRecord';
import type { EndReason } from '../progression/challenge';
import { chStart, leaveChallenge } from '../progression/challengeRun';
import { giveCos, ownsCos } from '../progression/cosmetics';
import { weekKey } from '../progression/dayKeys';
import { applyRewLines } from '../progression/reward';
import { rewardHooks } from '../progression/rewardHooks';
import { arForget, arHeld, arPick } from './arenaOpponents';
import { refreshPlayers } from './players';
import { rsState } from './seasons';
import { net } from './state';

export const AR_BANNER = '#ff5a4a';
export const AR_REFRESH_MS = 15_000;
export const AR_PASS_POINTS = 40;
export const AR_GOLD_KILLS = 80;
export const AR_XP_KILLS = 25;
export const AR_EGG_CHANCE = 0.08;
const RED = '#ff5a4a';
const GOLD = '#ffd34a';

export const arenaHooks = {
  /** The fight is on: the screen turns to the party. */
  showFight: port<() => void>('arena.showFight', () => {}, { display: true }),
};

/** The arena record with a new ranking season's halving applied, even for a player who stays offline. */
export function arSeasoned() {
  rsState();
  return arState();
}

/** Starts a fight against opponent `i`; a fight that cannot start uses no ticket. */
export function arFight(i: number, manual: boolean): boolean {
  const op = arHeld.list[i];
  if (!op || G.ch) return false;
  arSeasoned();
  if (arLeft() <= 0) {
    shell.toast(['Sem ingressos hoje. Compre mais ou volte amanhã.']);
    return false;
  }
  const ar = arState();
  ar.n += 1;
  const ch: Challenge = { k: 'ar', t: AR_FIGHT_S, T: AR_FIGHT_S, op, ...manualFields(manual) };
  if (!chStart(ch)) {
    ar.n -= 1;
    return false;
  }
  cues.banner(`ARENA: ${op.n.toUpperCase()}`, AR_BANNER);
  sound.play('boss');
  arenaHooks.showFight();
  shell.renderPanel();
  save();
  return true;
}

/** The win's pay: gold of 80 kills and experience of 25 at the fight's level, pass points, maybe an egg. */
function payWin(): RichText[] {
  const L = Math.max(60, 10 * G.maxStage);
  const gold = goldKill(L) * AR_GOLD_KILLS;
  G.gold += gold;
  for (const hero of G.heroes) gainXp(hero, xpKill(L) * AR_XP_KILLS);
  rewardHooks.passPoints(AR_PASS_POINTS);
  const lines: RichText[] = [[{ text: `+${fmt(gold)} ouro`, icon: 'coin', color: GOLD }]];
  if (randRange(0, 1) < AR_EGG_CHANCE) {
    G.eggs += 1;
    lines.push([{ text: '+1 ovo', icon: 'egg', color: '#f0e8d0' }]);
  }
  return lines;
}

const signed = (n: number): string => (n >= 0 ? `+${n}` : String(n));

/** The end of an arena fight: won when every opposing fighter fell, lost by the clock or the party's fall. */
export function arEnd(win: boolean, why: EndReason | 'win'): void {
  const ch = G.ch;
  if (ch?.k !== 'ar') return;
  const op = opponentOf(ch);
  const manual = Boolean(ch.man);
  leaveChallenge();

  const ar = arState();
  const change = arChange(win, (op?.r ?? AR_START) - ar.r, manual);
  ar.r = Math.max(0, ar.r + change);
  ar.best = Math.max(ar.best, ar.r);
  ar.wf += 1;
  if (win) ar.w += 1;
  else ar.l += 1;
  const name = op?.n ?? 'Rival';
  ar.hist = [{ n: name, w: win ? 1 : 0, d: change, t: now() }, ...ar.hist].slice(0, AR_HIST);

  const pay = win ? payWin() : [];
  sound.play(win ? 'victory' : 'defeat');
  arForget();

  const tier = arTier(ar.r);
  shell.modal({
    title: win ? 'Vitória na Arena!' : 'Derrota na Arena',
    titleColor: win ? GOLD : RED,
    lines: [
      [
        `${win ? 'Você venceu' : 'Você perdeu para'} ${name}${!win && why === 'time' ? ' (tempo esgotado)' : ''}.`,
      ],
      [`Pontos: ${signed(change)} → ${ar.r} `, { text: tier.n, color: tier.c, bold: true }],
      ...pay,
    ],
    buttons: [
      { label: 'OK' },
      ...(arLeft() > 0 ? [{ label: 'Arena', action: 'arena', kind: 'primary' as const }] : []),
    ],
  });
  rewardHooks.publishProfile();
  shell.renderPanel();
  save();
}

/** The weekly league reward, once per week after three fights, for the league held now. */
export function arClaim(): void {
  const ar = arSeasoned();
  const wk = weekKey();
  if (ar.wk === wk) {
    shell.toast(['Recompensa desta semana já coletada.']);
    return;
  }
  if (ar.wf < AR_WEEK_FIGHTS) {
    shell.toast(['Lute pelo menos 3 vezes nesta semana.']);
    return;
  }
  const idx = arTierIndex(ar.r);
  const tier = arTier(ar.r);
  ar.wk = wk;
  const lines = applyRewLines(tier.rew);
  if (tier.geggChance !== undefined && randRange(0, 1) < tier.geggChance) {
    G.geggs += 1;
    lines.push([{ text: '+1 Ovo Dourado', icon: 'egg', color: GOLD }]);
  }
  for (const t of ARTIERS.slice(0, idx + 1)) {
    const skin = 'skin' in t ? t.skin : undefined;
    if (!skin || ownsCos(skin)) continue;
    giveCos(skin, true);
    lines.push([{ cosmetic: skin }, ` Skin: ${cosDef(skin)?.n ?? skin}`]);
  }
  rewardHooks.reveal(`Arena · ${tier.n}`, 'swords', tier.c, lines, Math.min(6, idx + 1));
  save();
}

/** New opponents, at most every 15 s; connected, the player list is read afresh for the next pick. */
export function arRef(): void {
  if (now() - arHeld.t < AR_REFRESH_MS) {
    shell.toast(['Aguarde alguns segundos para trocar.']);
    return;
  }
  if (net.ok) void refreshPlayers(true);
  arPick(true);
  shell.renderPanel();
}

/** One more ticket for today, for gems. */
export function arBuy(): void {
  const ar = arState();
  if (ar.b >= AR_BUYMAX || G.gems < AR_BUYP) return;
  G.gems -= AR_BUYP;
  ar.b += 1;
  sound.play('buy');
  shell.renderPanel();
  save();
}
