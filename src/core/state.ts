import type { Challenge } from './challenge';
import type { Hero } from './hero';
import type { Item } from './item';
import type { PetRecord } from './pets';
import { newRecord } from './saveSchema';

export type UpgradeKey = 'str' | 'vit' | 'arm' | 'gold' | 'xp' | 'luck';

/** Lifetime counters; the optional ones are created on first use. */
export interface LifetimeStats {
  kills: number;
  bosses: number;
  levels: number;
  enh: number;
  loot: number;
  skills: number;
  goldT: number;
  prest: number;
  leg?: number;
  anc?: number;
  maxEn?: number;
  dun?: number;
  login7?: number;
  wbN?: number;
  gvS?: number;
}

/**
 * The player's options. A switch is on unless stored as exactly 0, so absent switches are on
 * (see `optionOn`).
 */
export interface Options {
  /** Automatic selling: -1 nothing, 0 commons, 1 up to uncommon, 2 up to rare. */
  auto: number;
  /** Battle speed 1, 2 or 3. */
  spd: number;
  sfx: number;
  mus: number;
  /** Master volume 0 to 1. */
  vol: number;
  /** 30 or 60 frames per second; absent means 60. */
  fps?: number;
  [toggle: string]: number | undefined;
}

export interface ArenaRecord {
  r: number;
  best: number;
  w: number;
  l: number;
  d: string;
  n: number;
  b: number;
  wk: string;
  wf: number;
  wkk: string;
  hist: { n: string; w: number; d: number; t: number }[];
}

/** The world boss: today's windows, this week's damage, the last finished week and its claim. */
export interface WorldBossRecord {
  /** Day key of `n`. */
  d: string;
  /** Fights started that day. */
  n: number;
  /** Week key of `wt`. */
  wk: string;
  /** Damage dealt this week. */
  wt: number;
  /** Best single fight. */
  best: number;
  /** Week key of the last community reward claimed. */
  cl: string;
  /** The last finished week in which the player dealt damage. */
  pw?: { wk: string; wt: number };
  /** Windows used today, by "{day key}:{window index}". */
  sl?: Record<string, number>;
}

export interface SeasonRecord {
  s: number;
  sw: number;
  prev?: { s: number; sa: number; sw: number; pw: number };
  cl?: number;
}

/** Today's wheel spins. */
export interface WheelRecord {
  /** Day key of `n`. */
  d: string;
  n: number;
}

/** The merchant's stock of one four-hour block; a bought slot is empty. */
export interface MerchRecord {
  /** Four-hour blocks since the epoch. */
  b: number;
  items: (Item | null)[];
}

export interface PassRecord {
  s: number;
  xp: number;
  got: number[];
  gotP: number[];
  prem: boolean;
}

/** The whole persistent game, saved as one JSON document. */
export interface GameState {
  v: number;
  gold: number;
  gems: number;
  geggs: number;
  runes: number;
  frag: number;
  stage: number;
  wave: number;
  maxStage: number;
  farm: boolean;
  heroes: Hero[];
  inv: Item[];
  up: Record<UpgradeKey, number>;
  st: LifetimeStats;
  /** Legacy list; nothing adds to it. */
  q: unknown[];
  opt: Options;
  sel: number;
  /** Wall-clock ms of the last save. */
  last: number;
  /** Wall-clock ms until which gold is doubled. */
  boostG: number;
  boostX: number;
  keys: number;
  /** Reference wall-clock ms of key regeneration. */
  keyT: number;
  /** Obsolete; removed on every load. */
  dun?: unknown;
  dlv: Record<string, number>;
  nick: string;
  guild: string;
  friends: string[];
  gcon: number;
  guildLv: number;
  tut: number;
  gift: Record<string, string>;
  ess: number;
  rn: Record<string, number>;
  best: Record<string, number>;
  troph: Record<string, number>;
  regDone: Record<string, number>;
  cos: string[];
  pets: Record<string, PetRecord>;
  pet: string;
  eggs: number;
  bag: number;
  bagN: number;
  prot: number;
  useProt: number;
  day: { d: string; drops: number; [k: string]: unknown };
  login: { n: number; c: string };
  dq: Record<string, unknown> | null;
  wq: Record<string, unknown> | null;
  ev: Record<string, unknown> | null;
  ach: Record<string, unknown>;
  title: string;
  tw: { max: number; [k: string]: unknown };
  gbAtt: { d: string; n: number };
  gbClaim: string;
  merch: MerchRecord | null;
  /** The running challenge; never survives a reload. */
  ch: Challenge | null;
  owner: string;
  offline: number;
  gclaim: Record<string, unknown>;
  annSeen: number;
  pass: PassRecord | null;
  wheel: WheelRecord | null;

  // Created on first use.
  ar?: ArenaRecord;
  dmSeen?: Record<string, number>;
  farmN?: number;
  fz?: FarmRecord;
  gbuf?: Record<string, number>;
  gpt?: number;
  gptd?: { d: string; n: number };
  gv?: { d: string; n: number; wars: Record<string, unknown>; cl: Record<string, unknown> };
  rs?: SeasonRecord;
  rst?: number;
  s1r?: number;
  tits?: Record<string, number>;
  wb?: WorldBossRecord;
}

/** One farm plot growing a crop; an empty plot is null. */
export interface FarmPlot {
  c: string;
  /** Wall-clock ms the crop counts its growth from. */
  t0: number;
  /** 1 once watered. */
  w: number;
}

export interface FarmRecord {
  p: (FarmPlot | null)[];
  /** Seeds by crop id. */
  sd: Record<string, number>;
  /** The latest wall-clock ms the farm has seen, so a clock set back can be told apart. */
  ts?: number;
  [k: string]: unknown;
}

/** A new game with every default of the record's schema; `last` and `keyT` are the current time. */
export function fresh(): GameState {
  return newRecord();
}

/** The one live game state. Replaced as a whole by loading, erasing or a cloud copy. */
export let G: GameState;

export function setGame(state: GameState): void {
  G = state;
}

/** Whether an option switch is on: anything but a stored 0. */
export function optionOn(key: string): boolean {
  return G.opt[key] !== 0;
}
