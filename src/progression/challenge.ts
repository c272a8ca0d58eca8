/**
 * What happens when a challenge's wave falls or the challenge ends, by kind. Dungeon and tower are
 * handled here; the guild boss, world boss, arena and guild war hand over to their online features.
 */
import type { Challenge, ChallengeKind } from '../core/challenge';
import { type Port, port } from '../core/ports';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { leaveChallenge } from './challengeRun';
import { dungeonLost, dungeonWaveCleared } from './dungeon';
import { towerEnded, towerFloorCleared } from './tower';

export type EndReason = 'time' | 'dead';

const OPTIONAL = { optional: true } as const;

/** Until an online feature takes its kind over, its challenge simply ends. */
function plainEnd(): void {
  leaveChallenge();
  shell.renderPanel();
  save();
}

type EndHandler = (ch: Challenge, reason: EndReason) => void;

const endOf = (k: ChallengeKind) => port<EndHandler>(`challenge.ended.${k}`, plainEnd, OPTIONAL);

type WonHandler = (ch: Challenge) => void;

const wonOf = (k: ChallengeKind) => port<WonHandler>(`challenge.won.${k}`, plainEnd, OPTIONAL);

export const onlineChallenges = {
  /** An arena or guild-war fight won, one handler per kind. */
  won: { ar: wonOf('ar'), gv: wonOf('gv') } satisfies Partial<Record<ChallengeKind, Port<WonHandler>>>,
  /** The end of an online kind's fight by the clock or the party's fall, one handler per kind. */
  ended: { ar: endOf('ar'), wb: endOf('wb'), gv: endOf('gv') } satisfies Partial<
    Record<ChallengeKind, Port<EndHandler>>
  >,
  /** The damage dealt to the guild boss once its fight is over. */
  guildBossDone: port<(damage: number) => void>('challenge.guildBossDone', () => {}, OPTIONAL),
};

/** A wave of the running challenge was cleared. */
export function chClear(): void {
  const ch = G.ch;
  if (!ch) return;
  if (ch.k === 'dun') dungeonWaveCleared(ch);
  else if (ch.k === 'tw') towerFloorCleared(ch);
  else if (ch.k === 'ar' || ch.k === 'gv') onlineChallenges.won[ch.k](ch);
  else chEnd('time');
}

/** The running challenge's clock ran out or its party fell. */
export function chEnd(reason: EndReason): void {
  const ch = G.ch;
  if (!ch) return;
  const handOver = (onlineChallenges.ended as Partial<Record<ChallengeKind, EndHandler>>)[ch.k];
  if (handOver) {
    handOver(ch, reason);
    return;
  }
  leaveChallenge();
  if (ch.k === 'dun') dungeonLost(ch);
  else if (ch.k === 'tw') towerEnded(ch);
  else if (ch.k === 'gb') onlineChallenges.guildBossDone(ch.dmg ?? 0);
  shell.renderPanel();
  save();
}
