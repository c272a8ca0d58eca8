/**
 * A guild-war attack: one of the day's six fights against a rival member's team, and its end, which
 * turns the result into stars for the guild, the player's statistic and contribution points.
 */
import { B } from '../battle/battleState';
import { cues } from '../battle/cues';
import { manualFields } from '../battle/manual';
import type { Challenge } from '../core/challenge';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { opponentOf } from '../progression/arenaFight';
import type { EndReason } from '../progression/challenge';
import { chStart, leaveChallenge } from '../progression/challengeRun';
import { weekKey } from '../progression/dayKeys';
import { rewardHooks } from '../progression/rewardHooks';
import { arOpponent } from './arenaOpponents';
import { sstr } from './clean';
import { gptAdd } from './guildBlessings';
import { guildBossPorts } from './guildBoss';
import {
  GV_FAST_S,
  GV_FIGHT_S,
  GV_STARS,
  type GvAttack,
  gvLeft,
  gvLoad,
  gvState,
  isGvDay,
  NO_TRIES_TEXT,
  noteAttack,
  WAR_DAY_TEXT,
} from './guildWar';
import { gvEnemyInfo } from './guildWarBot';
import { net } from './state';

export const GV_COLOR = '#ff5a4a';
const GOLD = '#ffd34a';
export const GV_PASS_POINTS = 30;
export const GV_POINTS_PER_STAR = 2;
/** Rating an attacked member is fought at; the war moves no arena rating. */
const GV_RATING = 1000;

/** Stars of a finished fight: one for the win, one for a quick one, one when nobody fell. */
export function gvStars(win: boolean, secondsLeft: number, anyDown: boolean): number {
  if (!win) return 0;
  return 1 + (secondsLeft > GV_FAST_S ? 1 : 0) + (anyDown ? 0 : 1);
}

/** Starts an attack on a rival member; false, with a toast where the player should know why, when it cannot. */
export function gvAttack(id: string, manual: boolean): boolean {
  if (!isGvDay()) {
    shell.toast([WAR_DAY_TEXT]);
    return false;
  }
  const rival = net.ok ? gvEnemyInfo() : null;
  if (!rival || G.ch) return false;
  if (gvLeft() <= 0) {
    shell.toast([NO_TRIES_TEXT]);
    return false;
  }
  const member = rival.mem.find((p) => String(p.id) === id);
  const fought = member ? arOpponent(member) : null;
  if (!fought) return false;
  const opponent = { id, n: fought.n, r: GV_RATING, tm: fought.tm };
  const record: Challenge = {
    k: 'gv',
    t: GV_FIGHT_S,
    T: GV_FIGHT_S,
    op: opponent,
    eg: rival.id,
    ...manualFields(manual),
  };
  if (!chStart(record)) return false;
  const gv = gvState();
  gv.n += 1;
  gv.wars[weekKey()] = rival.id;
  cues.banner(`GUERRA: ${fought.n.toUpperCase()}`, GV_COLOR);
  sound.play('boss');
  guildBossPorts.showHeroes();
  shell.renderPanel();
  save();
  return true;
}

/** Writes a winning attack; a record that cannot be written is lost, the stars still count here. */
async function publishAttack(a: GvAttack): Promise<void> {
  const db = net.db;
  if (!net.ok || !db) return;
  try {
    await db.collection('gvgatk').add({ ...a });
    noteAttack(a);
  } catch {
    // Lost for the guild's score; the player's statistic and points keep it.
  }
}

/** The end of an attack, by a win, the clock or the party's fall. */
export async function gvEnd(win: boolean, why: EndReason | ''): Promise<void> {
  const ch = G.ch;
  if (ch?.k !== 'gv') return;
  const anyDown = B.heroes.some((u) => u.dead);
  leaveChallenge();
  const stars = gvStars(win, ch.t, anyDown);
  const op = opponentOf(ch);
  const written =
    stars > 0 && G.guild
      ? publishAttack({
          wk: weekKey(),
          g: G.guild,
          eg: sstr(ch.eg, 40),
          t: sstr(op?.id, 128),
          u: net.uid,
          n: sstr(G.nick, 20) || 'Jogador',
          s: stars,
          ts: now(),
        })
      : Promise.resolve();
  rewardHooks.passPoints(GV_PASS_POINTS);
  G.st.gvS = (G.st.gvS ?? 0) + stars;
  gptAdd(GV_POINTS_PER_STAR * stars);
  sound.play(win ? 'victory' : 'defeat');
  shell.modal({
    title: win ? 'Vitória na Guerra!' : 'Derrota na Guerra',
    titleColor: win ? GOLD : GV_COLOR,
    lines: [
      [{ text: '★'.repeat(stars) + '☆'.repeat(GV_STARS - stars), color: GOLD, bold: true }],
      [win ? 'Estrelas somadas para a sua guilda.' : why === 'time' ? 'O tempo acabou.' : 'Sua equipe caiu.'],
    ],
    buttons: [{ label: 'OK' }, { label: 'Guerra', action: 'gvopen', kind: 'danger' }],
  });
  shell.renderPanel();
  save();
  await written;
  await gvLoad(true);
}
