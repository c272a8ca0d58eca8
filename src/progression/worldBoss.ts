/**
 * The world boss: the boss of the week, the three daily windows in local time, the player's record of
 * windows used and damage dealt, and the start of a fight. Fighting needs no connection.
 */
import { B, BOSS_SPAWN_X } from '../battle/battleState';
import { manualPorts } from '../battle/challengePorts';
import { cues } from '../battle/cues';
import { waveSpawned } from '../battle/events';
import { curL, mkEnemy, TALLY_LIFE } from '../battle/waves';
import { emit } from '../core/events';
import { MONSTERS, type MonsterKey } from '../core/monsters';
import { port } from '../core/ports';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { G, type WorldBossRecord } from '../core/state';
import { chStart } from './challengeRun';
import { dayKey, weekKey } from './dayKeys';

/** The bosses that take turns week by week, in this order. */
export const WBOSS = [
  { id: 'imperador', n: 'Imperador Eterno' },
  { id: 'reiT', n: 'Rei da Tormenta' },
  { id: 'senhorD', n: 'Senhor dos Dragões' },
  { id: 'titaO', n: 'Titã Esquelético' },
  { id: 'leviata', n: 'Leviatã Rei' },
  { id: 'coracaoCr', n: 'Coração de Cristal' },
] as const satisfies readonly { id: MonsterKey; n: string }[];

/** Local hours at which the windows open, and how many hours each stays open. */
export const WB_SLOTS = [8, 12, 18] as const;
export const WB_WIN = 2;

export const WB_FIGHT_S = 60;
export const WB_COLOR = '#c84aff';
export const WB_GUILD_POINTS = 3;
/** The boss stands further back than a stage boss and is drawn larger. */
export const WB_BOSS_X = 140;
export const WB_SCALE = 1.25;
export const WB_ATTACK = 1.1;
/** No stage boss clock runs in this fight; the challenge's own 60 s do. */
const WB_BOSS_CLOCK = 999;

const DISPLAY = { display: true } as const;

export const worldBossHooks = {
  /** Guild contribution points for starting a fight; nothing while there are no guilds. */
  guildPoints: port<(n: number) => void>('worldBoss.guildPoints', () => {}, { optional: true }),
  /** A fight's damage joins the ranking season. */
  seasonDamage: port<(damage: number) => void>('worldBoss.seasonDamage', () => {}, { optional: true }),
  /** The week's total goes to the weekly board; only a connected game has one. */
  publish: port<(wk: string, total: number) => void>('worldBoss.publish', () => {}, { optional: true }),
  /** The fight is on: the screen turns to the party. */
  showFight: port<() => void>('worldBoss.showFight', () => {}, DISPLAY),
};

/** The boss of a week: a 32-bit string hash of its week key picks the entry. */
export function wbBossId(wk = weekKey()): MonsterKey {
  let h = 0;
  for (let i = 0; i < wk.length; i++) h = (h * 31 + wk.charCodeAt(i)) | 0;
  return WBOSS[Math.abs(h) % WBOSS.length]?.id ?? WBOSS[0].id;
}

export const wbBossName = (wk = weekKey()): string =>
  WBOSS.find((b) => b.id === wbBossId(wk))?.n ?? WBOSS[0].n;

/**
 * The record brought to today and this week: a new day forgets its fights; a new week keeps the one
 * that ended as the last finished week when the player dealt damage in it. While a world-boss fight runs
 * the week stays that of the fight, so its damage counts where it started.
 */
export function wbState(): WorldBossRecord {
  const t = now();
  G.wb ??= { d: '', n: 0, wk: '', wt: 0, best: 0, cl: '' };
  const wb = G.wb;
  wb.sl ??= {};
  const day = dayKey(t);
  if (wb.d !== day) {
    wb.d = day;
    wb.n = 0;
  }
  const wk = weekKey(t);
  if (wb.wk !== wk && G.ch?.k !== 'wb') {
    if (wb.wk && wb.wt > 0) wb.pw = { wk: wb.wk, wt: wb.wt };
    wb.wk = wk;
    wb.wt = 0;
  }
  return wb;
}

/** Hours since local midnight, with the minutes as a fraction. */
function localHour(t = now()): number {
  const d = new Date(t);
  return d.getHours() + d.getMinutes() / 60;
}

/** The window open now, or -1. */
export function wbSlot(t = now()): number {
  const h = new Date(t).getHours();
  return WB_SLOTS.findIndex((start) => h >= start && h < start + WB_WIN);
}

/** Whether window `i` was used today; entries of other days are dropped first. */
export function wbUsed(i: number, t = now()): boolean {
  const wb = wbState();
  const today = dayKey(t);
  const sl = wb.sl ?? {};
  for (const k of Object.keys(sl)) if (!k.startsWith(`${today}:`)) delete sl[k];
  wb.sl = sl;
  return sl[`${today}:${i}`] === 1;
}

/** When the boss comes next: a window later today, else tomorrow's first. */
export function wbNextTxt(t = now()): string {
  const h = localHour(t);
  const next = WB_SLOTS.find((start) => start > h);
  return next === undefined ? `amanhã às ${WB_SLOTS[0]}h` : `hoje às ${next}h`;
}

/** Community defeats of a weekly total: one per power of ten from a million on. */
export const wbKills = (total: number): number => Math.max(0, Math.floor(Math.log10(Math.max(1, total))) - 5);

/** The total that gives the next defeat. */
export const wbNextKill = (total: number): number => 10 ** (wbKills(total) + 6);

/** Starts the fight of the open window; false, with a toast outside or after its window, when it cannot. */
export function wbStart(): boolean {
  if (G.ch) return false;
  const i = wbSlot();
  if (i < 0) {
    shell.toast([`O Chefe do Mundo aparece às 8h, 12h e 18h. Próximo: ${wbNextTxt()}.`]);
    return false;
  }
  if (wbUsed(i)) {
    shell.toast([`Você já lutou neste horário. Próximo: ${wbNextTxt()}.`]);
    return false;
  }
  const wb = wbState();
  wb.sl = { ...wb.sl, [`${wb.d}:${i}`]: 1 };
  wb.n += 1;
  if (!chStart({ k: 'wb', t: WB_FIGHT_S, T: WB_FIGHT_S, dmg: 0 })) return false;
  G.st.wbN = (G.st.wbN ?? 0) + 1;
  worldBossHooks.guildPoints(WB_GUILD_POINTS);
  cues.banner('CHEFE DO MUNDO', WB_COLOR);
  worldBossHooks.showFight();
  shell.renderPanel();
  save();
  return true;
}

/** The fight's one enemy: the boss of the week, whose life never runs out and whose damage is tallied. */
export function wbSpawn(): void {
  const boss = mkEnemy(MONSTERS[wbBossId(wbState().wk)], curL(), true, 0);
  boss.max = TALLY_LIFE;
  boss.hp = TALLY_LIFE;
  boss.gb = true;
  boss.atk *= WB_ATTACK;
  boss.sc *= WB_SCALE;
  boss.bx = WB_BOSS_X;
  boss.sx = BOSS_SPAWN_X;
  boss.x = BOSS_SPAWN_X;
  B.enemies = [boss];
  B.wasBoss = true;
  B.bossT = WB_BOSS_CLOCK;
  B.state = 'travel';
  B.st = 0;
  manualPorts.setup();
  emit(waveSpawned, { boss: true });
}
