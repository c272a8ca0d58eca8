/**
 * The long play: days of the real game as an idle player lives them. The player opens the game a few
 * times a day, plays a short while through the idle policy, and closes it; the time away is paid by the
 * game's own offline reward, exactly as a page hidden and shown again is. Online, every second is played.
 */

import { B } from '../battle/battleState';
import { offlineAmounts } from '../battle/offline';
import { dispatch } from '../core/actions';
import type { ClassKey } from '../core/classes';
import { xpNeed } from '../core/formulas';
import type { Hero } from '../core/hero';
import { power } from '../core/heroStats';
import { REGIONS } from '../core/regions';
import { G } from '../core/state';
import { FULL_POLICY, freshMemory, type Policy, visit } from './idlePolicy';
import { loop, onHidden, onVisible } from './loop';
import { playFrame, type SimPlatform, startSim } from './simulator';

/** Frames of a tenth of a second: the battle still runs in its own short sub-steps, as on a slow screen. */
export const CAMPAIGN_FRAME_MS = 100;
/** How long each visit plays before the game is closed again. */
export const VISIT_MINUTES = 10;
const HOUR_S = 3600;
const DAY_S = 24 * HOUR_S;

export interface CampaignOptions {
  seed: number;
  days: number;
  visitsPerDay?: number;
  /** Play every second instead of closing the game between visits. */
  online?: boolean;
  /** Parts of the idle policy switched off are false here. */
  policy?: Partial<Policy>;
  cls?: ClassKey;
  /** A save record's text to start from instead of a fresh game. */
  record?: string;
  /** How long each visit plays; 10 minutes unless given. */
  visitMinutes?: number;
  /** Also compare an hour played with the offline reward for it, from the final state. */
  compare?: boolean;
}

export interface TimelineRow {
  hour: number;
  stage: number;
  maxStage: number;
  power: number;
  gold: number;
  gems: number;
  ess: number;
  rebirths: number;
  levels: number[];
}

export interface Milestone {
  key: string;
  label: string;
  /** Hours into the play. */
  hours: number;
}

export interface ComparisonRow {
  what: 'gold' | 'xp' | 'drops' | 'kills';
  played: number;
  offline: number;
  /** Offline over played; null when nothing was played. */
  ratio: number | null;
}

export interface CampaignSummary {
  seed: number;
  days: number;
  visitsPerDay: number;
  online: boolean;
  visitMinutes: number;
  policy: Policy;
  gameSeconds: number;
  playedSeconds: number;
  offlineSeconds: number;
  wallSeconds: number;
  stage: number;
  maxStage: number;
  /** The deepest stage of any run, rebirths included. */
  bestStageEver: number;
  power: number;
  gold: number;
  gems: number;
  ess: number;
  frag: number;
  rebirths: number;
  kills: number;
  items: number;
  bag: number;
  bagSize: number;
  deaths: number;
  defeats: number;
  towerMax: number;
  pets: number;
  upgrades: number;
  heroes: { cls: string; sub: string | null; lvl: number }[];
  milestones: Milestone[];
  /** Hours to the figures a designer asks for first; null when not reached. */
  reached: Record<string, number | null>;
  comparison?: ComparisonRow[];
}

export interface CampaignResult {
  summary: CampaignSummary;
  timeline: TimelineRow[];
}

/** The floored power of every fighting hero, as the profile shows it. */
export const partyPowerNow = (): number => Math.floor(B.heroes.reduce((sum, u) => sum + power(u.st), 0));

/** Every experience point a hero has earned in this run. */
export function totalXp(hero: Hero): number {
  let sum = hero.xp;
  for (let l = 1; l < hero.lvl; l++) sum += xpNeed(l);
  return sum;
}

const STAGE_MARKS = [50, 100, 150, 300] as const;
export const REACHED_KEYS = [
  ...STAGE_MARKS.map((s) => `stage${s}`),
  'firstRecruit',
  'firstSubclass',
  'firstRebirth',
  'fourHeroes',
] as const;

/** Watches the state for the firsts the chart marks. */
function milestoneWatch(start: () => number) {
  const list: Milestone[] = [];
  const seen = new Set<string>();
  let best = 0;
  const mark = (key: string, label: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    list.push({ key, label, hours: start() / HOUR_S });
  };
  const check = () => {
    if (G.maxStage > best) {
      for (let r = Math.floor((best - 1) / 10) + 1; r <= Math.floor((G.maxStage - 1) / 10); r++)
        if (r > 0) mark(`region${r}`, REGIONS[r % REGIONS.length]?.n ?? `região ${r}`);
      best = G.maxStage;
    }
    for (const s of STAGE_MARKS) if (G.maxStage >= s) mark(`stage${s}`, `fase ${s}`);
    if (G.heroes.length >= 2) mark('firstRecruit', 'primeiro recrutado');
    if (G.heroes.length >= 4) mark('fourHeroes', 'quatro heróis');
    if (G.heroes.some((h) => h.sub)) mark('firstSubclass', 'primeira subclasse');
    if (G.st.prest >= 1) mark('firstRebirth', 'primeiro renascimento');
  };
  return { list, check, best: () => best };
}

function row(hour: number): TimelineRow {
  return {
    hour,
    stage: G.stage,
    maxStage: G.maxStage,
    power: partyPowerNow(),
    gold: Math.floor(G.gold),
    gems: G.gems,
    ess: G.ess,
    rebirths: G.st.prest,
    levels: G.heroes.map((h) => h.lvl),
  };
}

/** Plays `seconds` of the game frame by frame; `each` runs after every frame. */
function play(platform: SimPlatform, seconds: number, each: () => void): void {
  const frames = Math.round((seconds * 1000) / CAMPAIGN_FRAME_MS);
  for (let i = 0; i < frames; i++) {
    playFrame(platform, 0, undefined, CAMPAIGN_FRAME_MS);
    each();
  }
}

/** Plays the days and returns the summary and one timeline row per hour. */
export function campaign(opts: CampaignOptions): CampaignResult {
  const visits = opts.visitsPerDay ?? 4;
  if (!(Number.isInteger(visits) && visits >= 1 && visits <= 96)) throw new Error('visits per day: 1 to 96');
  const policy: Policy = { ...FULL_POLICY, ...opts.policy };
  const { platform, counts } = startSim({ cls: opts.cls, record: opts.record, seed: opts.seed, speed: 1 });
  loop.lastFrameTime = platform.frames.now();
  const t0 = performance.now();
  const startMs = platform.frames.now();
  const elapsed = () => (platform.frames.now() - startMs) / 1000;
  const marks = milestoneWatch(elapsed);
  const memory = freshMemory();
  const timeline: TimelineRow[] = [row(0)];
  const end = opts.days * DAY_S;
  const gap = DAY_S / visits;
  const visitS = Math.min(gap, (opts.visitMinutes ?? VISIT_MINUTES) * 60);
  let played = 0;
  let away = 0;
  const hourly = () => {
    while (elapsed() >= timeline.length * HOUR_S && timeline.length * HOUR_S <= end)
      timeline.push(row(timeline.length));
  };
  const each = () => {
    marks.check();
    hourly();
  };
  for (let k = 0; k * gap < end; k++) {
    const leave = Math.min(end, (k + 1) * gap);
    visit(policy, memory);
    marks.check();
    const online = opts.online ? leave - elapsed() : Math.min(visitS, leave - elapsed());
    play(platform, online, each);
    played += online;
    visit(policy, memory, false);
    const rest = leave - elapsed();
    if (rest <= 0) continue;
    // Closed: saved and hidden, the hours pass on the clock, then the game is shown and pays them.
    onHidden();
    while (timeline.length * HOUR_S <= leave) {
      platform.control.advance(timeline.length * HOUR_S * 1000 - (platform.frames.now() - startMs));
      timeline.push(row(timeline.length));
    }
    platform.control.advance(leave * 1000 - (platform.frames.now() - startMs));
    onVisible();
    dispatch('close');
    away += rest;
    each();
  }
  hourly();
  const summary: CampaignSummary = {
    seed: opts.seed,
    days: opts.days,
    visitsPerDay: visits,
    online: opts.online ?? false,
    visitMinutes: visitS / 60,
    policy,
    gameSeconds: elapsed(),
    playedSeconds: played,
    offlineSeconds: away,
    wallSeconds: (performance.now() - t0) / 1000,
    stage: G.stage,
    maxStage: G.maxStage,
    bestStageEver: marks.best(),
    power: partyPowerNow(),
    gold: Math.floor(G.gold),
    gems: G.gems,
    ess: G.ess,
    frag: G.frag,
    rebirths: G.st.prest,
    kills: G.st.kills,
    items: G.st.loot,
    bag: G.inv.length,
    bagSize: G.bag,
    deaths: counts.deaths,
    defeats: counts.defeats,
    towerMax: G.tw.max,
    pets: Object.keys(G.pets).length,
    upgrades: Object.values(G.up).reduce((a, b) => a + b, 0),
    heroes: G.heroes.map((h) => ({ cls: h.cls, sub: h.sub, lvl: h.lvl })),
    milestones: marks.list,
    reached: Object.fromEntries(
      REACHED_KEYS.map((key) => [key, marks.list.find((m) => m.key === key)?.hours ?? null]),
    ),
  };
  if (opts.compare) summary.comparison = compareOffline(JSON.stringify(G), opts.seed, HOUR_S);
  return { summary, timeline };
}

/**
 * The same game time two ways from one record: played out frame by frame with the party standing where
 * it is, against what the offline reward pays for it.
 */
export function compareOffline(record: string, seed: number, seconds: number): ComparisonRow[] {
  const { platform } = startSim({ record, seed, speed: 1 });
  loop.lastFrameTime = platform.frames.now();
  const offline = offlineAmounts(seconds);
  const hero = G.heroes[0] as Hero;
  const before = { gold: G.gold, xp: totalXp(hero), drops: G.st.loot, kills: G.st.kills };
  play(platform, seconds, () => {});
  const after = { gold: G.gold, xp: totalXp(G.heroes[0] as Hero), drops: G.st.loot, kills: G.st.kills };
  const rows: [ComparisonRow['what'], number, number][] = [
    ['gold', after.gold - before.gold, offline?.gold ?? 0],
    ['xp', after.xp - before.xp, offline?.xp ?? 0],
    ['drops', after.drops - before.drops, offline?.drops ?? 0],
    ['kills', after.kills - before.kills, offline?.kills ?? 0],
  ];
  return rows.map(([what, p, o]) => ({ what, played: p, offline: o, ratio: p > 0 ? o / p : null }));
}

/** One row per hour; the hero levels in their own columns, empty where a hero was not yet hired. */
export function timelineCsv(timeline: readonly TimelineRow[]): string {
  const head =
    'hour,stage,best_stage,power,gold,gems,essence,rebirths,hero1_level,hero2_level,hero3_level,hero4_level';
  const lines = timeline.map((r) =>
    [
      r.hour,
      r.stage,
      r.maxStage,
      r.power,
      r.gold,
      r.gems,
      r.ess,
      r.rebirths,
      ...[0, 1, 2, 3].map((i) => r.levels[i] ?? ''),
    ].join(','),
  );
  return `${[head, ...lines].join('\n')}\n`;
}
