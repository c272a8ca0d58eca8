/**
 * The headless battle: the real game code on the in-memory platform, driven frame by frame the way the
 * display drives it, with a patient idle player who spends skill points as they come. A tool for
 * balancing and the battle's benchmark.
 */

import { resetBattle } from '../battle/battleState';
import { heroFell, partyDefeated } from '../battle/events';
import { rebuildParty, startingHero, walkIn } from '../battle/party';
import { spawnWave } from '../battle/waves';
import type { ClassKey } from '../core/classes';
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { gameClock } from '../core/gameClock';
import type { Hero } from '../core/hero';
import { parseRecord } from '../core/save';
import { installPlatform } from '../core/seams';
import { canLearn, heroSkills } from '../core/skillRules';
import { fresh, G, type GameState, type Options, setGame } from '../core/state';
import { startUid } from '../core/uid';
import { createMemoryPlatform } from '../platform/memory';
import { towerStart } from '../progression/tower';
import { installGame } from './boot';
import { GAME_FEATURES } from './features';
import { frame, resetLoop } from './loop';

export interface SimOptions {
  cls?: ClassKey;
  /** A save record's text to start from instead of a fresh game. */
  record?: string;
  hours: number;
  speed: 1 | 2 | 3;
  seed: number;
  /** Called every `progressEvery` game seconds. */
  onProgress?: (s: SimSummary) => void;
  progressEvery?: number;
  /** Features to run beside the game's own, such as the scene, to show that showing changes nothing. */
  features?: readonly Feature[];
  /** Options set over the game's, such as the frame rate or the particles. */
  options?: Partial<Options>;
  /** Climb the tower instead of the stages: a new climb starts as soon as one ends. */
  tower?: boolean;
}

export interface SimSummary {
  gameSeconds: number;
  wallSeconds: number;
  stage: number;
  wave: number;
  maxStage: number;
  gold: number;
  kills: number;
  bosses: number;
  /** Heroes fallen in battle. */
  deaths: number;
  /** Defeats of the whole party. */
  defeats: number;
  /** Items found, including those sold at once. */
  items: number;
  bag: number;
  heroes: { cls: string; sub: string | null; lvl: number }[];
  /** The tower record, and the climbs started in a tower run. */
  towerMax: number;
  climbs: number;
}

export const FRAME_MS = 1000 / 60;
export type SimPlatform = ReturnType<typeof createMemoryPlatform>;

/**
 * The idle player's skill policy: every free point goes to the learnable skill of lowest rank, the
 * earliest in the tree on a tie, so ranks spread evenly and new skills are taken as soon as they open.
 */
export function spendSkillPoints(hero: Hero): boolean {
  let spent = false;
  for (;;) {
    const open = heroSkills(hero).filter((s) => canLearn(hero, s));
    if (open.length === 0) return spent;
    const rank = (id: string) => hero.sk[id] ?? 0;
    const best = open.reduce((a, b) => (rank(b.id) < rank(a.id) ? b : a));
    hero.sk[best.id] = rank(best.id) + 1;
    hero.sp--;
    G.st.skills++;
    spent = true;
  }
}

function startState(opts: Pick<SimOptions, 'cls' | 'record'>): GameState {
  if (opts.record !== undefined) return parseRecord(opts.record).state;
  const state = fresh();
  setGame(state);
  state.heroes = [startingHero(opts.cls ?? 'warrior')];
  state.sel = 0;
  return state;
}

/** The real game, headless, on a fresh in-memory platform: the party in place and the first wave out. */
export function startSim(
  opts: Pick<SimOptions, 'cls' | 'record' | 'seed' | 'features' | 'options' | 'speed'>,
) {
  const platform = createMemoryPlatform({ seed: opts.seed });
  installPlatform(platform);
  resetLoop();
  resetBattle();
  startUid();
  installGame([...GAME_FEATURES, ...(opts.features ?? [])], { display: false, strict: true });
  const counts = { deaths: 0, defeats: 0 };
  on(heroFell, () => counts.deaths++);
  on(partyDefeated, () => counts.defeats++);
  setGame(startState(opts));
  if (G.heroes.length === 0) throw new Error('the record has no heroes to fight with');
  Object.assign(G.opt, opts.options);
  G.opt.spd = opts.speed;
  rebuildParty();
  walkIn();
  spawnWave();
  return { platform, counts };
}

/**
 * One frame of play: the clock, the game's frame, then the skill points spent. Frame `i` of a 60 Hz run,
 * or a frame of `frameMs` at the platform's own clock.
 */
export function playFrame(platform: SimPlatform, i: number, afterFrame?: () => void, frameMs?: number): void {
  platform.control.advance(frameMs ?? FRAME_MS);
  frame(frameMs === undefined ? i * FRAME_MS : platform.frames.now());
  afterFrame?.();
  let learned = false;
  for (const hero of G.heroes) if (hero.sp > 0 && spendSkillPoints(hero)) learned = true;
  if (learned) rebuildParty();
}

/** Runs the battle for the given game time and returns what the party achieved. */
export function simulate(opts: SimOptions): SimSummary {
  const { platform, counts } = startSim(opts);

  let climbs = 0;
  const climb = () => {
    if (opts.tower && !G.ch && towerStart()) climbs++;
  };
  climb();

  const t0 = performance.now();
  const summary = (): SimSummary => ({
    gameSeconds: Math.round(gameClock.gameTime * 1000) / 1000,
    wallSeconds: (performance.now() - t0) / 1000,
    stage: G.stage,
    wave: G.wave,
    maxStage: G.maxStage,
    gold: Math.floor(G.gold),
    kills: G.st.kills,
    bosses: G.st.bosses,
    deaths: counts.deaths,
    defeats: counts.defeats,
    items: G.st.loot,
    bag: G.inv.length,
    heroes: G.heroes.map((h) => ({ cls: h.cls, sub: h.sub, lvl: h.lvl })),
    towerMax: G.tw.max,
    climbs,
  });

  const frames = Math.round((opts.hours * 3600 * 1000) / opts.speed / FRAME_MS);
  const every = opts.progressEvery ?? 600;
  let nextReport = every;
  for (let i = 1; i <= frames; i++) {
    playFrame(platform, i, climb);
    if (opts.onProgress && gameClock.gameTime >= nextReport) {
      nextReport += every;
      opts.onProgress(summary());
    }
  }
  return summary();
}
