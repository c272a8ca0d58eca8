/** Dungeons: a key buys six waves against the clock; each win raises that dungeon's difficulty. */
import { DUNGEON_WAVES } from '../battle/battleState';
import { cues } from '../battle/cues';
import { curL, spawnWave } from '../battle/waves';
import type { Challenge } from '../core/challenge';
import { DUNGEONS, type DungeonKey } from '../core/dungeons';
import { KEYMAX, keysNow } from '../core/keys';
import { randRange } from '../core/random';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { CHALLENGE_RUNNING_TEXT, chStart, leaveChallenge, reviveHalf } from './challengeRun';
import { DUNGEON_REWARDS, type Won } from './dungeonRewards';
import { rewardHooks } from './rewardHooks';

/** Seconds for all six waves. */
export const DUNGEON_TIME = 90;
/** The reward level sits this far above the boss wave's level. */
export const REWARD_LEVEL_STEP = 6;
export const DUNGEON_PASS_POINTS = 60;
export const SEED_CHANCE = 0.4;
/** The rarity a farm seed's card shows. */
const SEED_RARITY = 2;

export const NO_KEYS_TEXT = 'Sem chaves! Espere a recarga ou compre na Loja.';
export const DUNGEON_BANNER = '#ff9af0';

const isDungeon = (id: unknown): id is DungeonKey => typeof id === 'string' && Object.hasOwn(DUNGEONS, id);

/** The difficulty of a dungeon's next entry: 1 until it has been won. */
export function dunLevel(id: DungeonKey): number {
  const v = Number(G.dlv[id]);
  return Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1;
}

/** Enters a dungeon, spending a key; false, with nothing spent, when it cannot start. */
export function dunStart(id: DungeonKey): boolean {
  const d = DUNGEONS[id];
  if (G.ch) {
    shell.toast([CHALLENGE_RUNNING_TEXT]);
    return false;
  }
  if (keysNow() < 1) {
    shell.toast([NO_KEYS_TEXT]);
    return false;
  }
  if (G.maxStage < d.req) {
    shell.toast([`Requer fase ${d.req}.`]);
    return false;
  }
  G.keys -= 1;
  // Keys regenerate only below the maximum, so the first key spent from a full stock starts the clock.
  if (G.keys === KEYMAX - 1) G.keyT = now();
  chStart({ k: 'dun', id, lvl: dunLevel(id), w: 1, t: DUNGEON_TIME, T: DUNGEON_TIME });
  cues.banner(d.n.toUpperCase(), DUNGEON_BANNER);
  sound.play('boss');
  save();
  return true;
}

/** A dungeon wave fell: the next one, or after the sixth, the win. The clock runs on across waves. */
export function dungeonWaveCleared(ch: Challenge): void {
  const w = ch.w ?? 1;
  if (w >= DUNGEON_WAVES) {
    dunWin();
    return;
  }
  ch.w = w + 1;
  reviveHalf();
  spawnWave();
}

/** The boss of the sixth wave fell: the difficulty rises and the dungeon pays. */
export function dunWin(): void {
  const ch = G.ch;
  if (ch?.k !== 'dun' || !isDungeon(ch.id)) return;
  const id = ch.id;
  const difficulty = ch.lvl ?? 1;
  const L = curL() + REWARD_LEVEL_STEP;
  leaveChallenge();
  G.dlv[id] = Math.max(dunLevel(id), difficulty + 1);
  G.st.dun = (G.st.dun ?? 0) + 1;
  rewardHooks.passPoints(DUNGEON_PASS_POINTS);
  if (G.ev) rewardHooks.eventProgress('dun', 1);
  const results: Won[] = [];
  if (randRange(0, 1) < SEED_CHANCE) {
    const seed = rewardHooks.farmSeed();
    if (seed) results.push({ r: SEED_RARITY, content: seed });
  }
  results.push(...DUNGEON_REWARDS[id](L, difficulty));
  const rarities = results.map((w) => w.r);
  rewardHooks.reveal(
    `${DUNGEONS[id].n}: dificuldade ${difficulty} vencida!`,
    'chest',
    '#9a6232',
    results.map((w) => w.content),
    Math.max(0, ...rarities),
    rarities,
  );
  shell.renderPanel();
  save();
}

/** The clock ran out or the party fell: the key stays spent and the difficulty stays. */
export function dungeonLost(ch: Challenge): void {
  const name = isDungeon(ch.id) ? DUNGEONS[ch.id].n : '';
  sound.play('defeat');
  shell.modal({
    title: 'A masmorra venceu...',
    lines: [
      [`Seus heróis recuaram de ${name} (dificuldade ${ch.lvl ?? 1}). Fortaleça a equipe e tente de novo.`],
    ],
    buttons: [{ label: 'Voltar' }],
  });
}
