import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Image } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { type CampaignSummary, campaign, compareOffline, timelineCsv } from '../../src/app/campaign';
import {
  FULL_POLICY,
  freshMemory,
  POLICY_PARTS,
  type Policy,
  type PolicyPart,
  visit,
} from '../../src/app/idlePolicy';
import { chartPng, chartSvg } from '../../src/app/simChart';
import { startSim } from '../../src/app/simulator';
import { goldM, xpM } from '../../src/core/multipliers';
import { G } from '../../src/core/state';
import { makeHero, makeItem } from '../fixtures';

const played = ({ wallSeconds: _, ...rest }: CampaignSummary) => rest;
const NOTHING = Object.fromEntries(POLICY_PARTS.map((p) => [p, false])) as Record<PolicyPart, boolean>;

/** A game a few hours in, with something for every part of the policy to do. */
function busyRecord(): string {
  startSim({ cls: 'warrior', seed: 1, speed: 1 });
  G.heroes = [makeHero({ lvl: 20, cls: 'warrior' }), makeHero({ lvl: 20, cls: 'cleric' })];
  G.gold = 1e30;
  G.gems = 1000;
  G.ess = 100;
  G.maxStage = 160;
  G.stage = 160;
  G.eggs = 2;
  G.keys = 3;
  const slots = ['elmo', 'armadura', 'anel'] as const;
  G.inv = Array.from({ length: 36 }, (_, i) =>
    makeItem({ r: i % 3, s: slots[i % 3], t: slots[i % 3], L: 10, st: { hp: 50, def: 5 } }),
  );
  return JSON.stringify(G);
}

/** What differs between two states: top-level keys, one level deeper for records such as the stats. */
function changed(a: Record<string, unknown>, b: Record<string, unknown>, depth = 0, pre = ''): string[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].flatMap((k) => {
    const [x, y] = [a[k], b[k]];
    if (JSON.stringify(x) === JSON.stringify(y)) return [];
    const deeper = depth === 0 && k === 'st' && typeof x === 'object' && typeof y === 'object';
    return deeper
      ? changed(x as Record<string, unknown>, y as Record<string, unknown>, 1, `${k}.`)
      : [`${pre}${k}`];
  });
}

describe('the long play', () => {
  it('plays the same days from the same seed, and other days from another seed', () => {
    const run = (seed: number) =>
      played(campaign({ seed, days: 0.5, visitsPerDay: 4, visitMinutes: 3 }).summary);
    const first = run(3);
    expect(first.maxStage).toBeGreaterThan(3);
    expect(first.offlineSeconds).toBe(12 * 3600 - 2 * 180);
    expect(run(3)).toEqual(first);
    expect(run(4)).not.toEqual(first);
  });

  it('pays the hours away through the offline reward, and online plays them instead', () => {
    const away = campaign({ seed: 1, days: 0.25, visitsPerDay: 4, visitMinutes: 2 }).summary;
    const online = campaign({ seed: 1, days: 0.05, online: true }).summary;
    expect([away.playedSeconds, away.offlineSeconds]).toEqual([120, 6 * 3600 - 120]);
    // Away, the party earned far more than two minutes of battle pay, but stood on the stage it left.
    expect(away.gold).toBeGreaterThan(1000);
    expect([online.playedSeconds, online.offlineSeconds]).toEqual([0.05 * 86400, 0]);
    expect(online.maxStage).toBeGreaterThan(away.maxStage);
  });

  // Each part alone, against no part at all, from the same busy game: what it touches and nothing else.
  const PARTS: [PolicyPart, string[]][] = [
    ['equip', ['heroes', 'inv']],
    ['bag', ['opt', 'inv', 'frag', 'gold']],
    ['recruit', ['heroes', 'gold', 'gems', 'sel']],
    ['subclass', ['heroes']],
    ['upgrades', ['up', 'gold']],
    ['forge', ['heroes', 'inv', 'gold', 'frag', 'st.fuse', 'st.enh', 'st.loot']],
    ['runes', ['rn', 'ess']],
    ['rebirth', ['gold', 'stage', 'wave', 'maxStage', 'heroes', 'ess', 'st.prest', 'up', 'farm', 'ch']],
    ['dungeons', ['keys', 'keyT', 'ch']],
    ['tower', ['ch']],
    [
      'goals',
      ['gold', 'gems', 'login', 'dq', 'wq', 'ach', 'title', 'tits', 'pass', 'eggs', 'keys', 'inv', 'st.loot'],
    ],
    ['wheel', ['wheel', 'gold', 'gems', 'eggs', 'keys', 'inv', 'st.loot']],
    ['pass', ['pass', 'gold', 'gems', 'eggs']],
    ['pets', ['pets', 'pet', 'eggs', 'gold', 'gems']],
    ['farm', ['fz', 'gold']],
  ];
  const record = busyRecord();
  const afterVisit = (policy: Policy) => {
    startSim({ record, seed: 1, speed: 1 });
    // A day of visits without a new best stage, so the rebirth rule is due.
    visit(policy, { ...freshMemory(), best: 160, stalled: 10 });
    return JSON.parse(JSON.stringify(G)) as Record<string, unknown>;
  };
  const bare = afterVisit(NOTHING);
  it.each(PARTS)('the %s part changes only its own part of the game', (part, own) => {
    const diff = changed(bare, afterVisit({ ...NOTHING, [part]: true }));
    expect(diff.length).toBeGreaterThan(0);
    expect(diff.filter((k) => !own.includes(k))).toEqual([]);
  });
  it('buys upgrades on with a hoard so large that a price leaves the gold unchanged', () => {
    const up = afterVisit({ ...NOTHING, upgrades: true }).up as Record<string, number>;
    // 25 x 1.25^L passes a millionth of 1e30 gold near level 190: every upgrade goes far past the first.
    expect(Math.min(up.str ?? 0, up.vit ?? 0, up.arm ?? 0)).toBeGreaterThan(150);
    expect(up.luck).toBe(10);
  });

  it('names every part of the policy in the table', () => {
    expect(PARTS.map(([p]) => p).sort()).toEqual([...POLICY_PARTS].sort());
    expect(Object.values(FULL_POLICY).every(Boolean)).toBe(true);
  });
});

describe('the timeline and its chart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-sim-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const { timeline, summary } = campaign({ seed: 2, days: 0.25, visitsPerDay: 2, visitMinutes: 5 });

  it('writes one CSV row per simulated hour, from hour 0', () => {
    const path = join(dir, 't.csv');
    writeFileSync(path, timelineCsv(timeline));
    const lines = readFileSync(path, 'utf8').trim().split('\n');
    expect(lines[0]?.split(',')).toEqual([
      'hour',
      'stage',
      'best_stage',
      'power',
      'gold',
      'gems',
      'essence',
      'rebirths',
      'hero1_level',
      'hero2_level',
      'hero3_level',
      'hero4_level',
    ]);
    const rows = lines.slice(1).map((l) => l.split(','));
    expect(rows.map((r) => Number(r[0]))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    for (const r of rows) expect(r.slice(1, 8).every((v) => Number.isFinite(Number(v)))).toBe(true);
    expect(Number(rows.at(-1)?.[2])).toBe(summary.maxStage);
  });

  it('draws a chart that parses as SVG and decodes as PNG, the milestones marked', async () => {
    const svg = chartSvg(timeline, summary.milestones, 'teste');
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg.trim().endsWith('</svg>')).toBe(true);
    expect(summary.milestones.length).toBeGreaterThan(0);
    for (const m of summary.milestones) expect(svg).toContain(m.label);
    const png = chartPng(svg);
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const image = new Image();
    image.src = png;
    expect([image.width, image.height]).toEqual([1400, 900]);
  });
});

describe('an hour played against the offline reward for it', () => {
  it('pays offline what the closed form gives by hand (within 0.1 %), and plays the hour out', () => {
    startSim({ cls: 'warrior', seed: 1, speed: 1 });
    G.heroes = [makeHero({ lvl: 60 })];
    G.stage = 12;
    G.maxStage = 12;
    G.wave = 1;
    const record = JSON.stringify(G);
    startSim({ record, seed: 5, speed: 1 });
    // The game's gold and experience bonuses as they stand when the hour starts (titles, pets...).
    const [gm, xm] = [goldM(), xpM()];
    const table = compareOffline(record, 5, 3600);
    const row = (what: string) => table.find((r) => r.what === what);
    // By hand: 0.3 kills a second for an hour is 1,080 kills at level 111 (wave 12-1), each paying
    // 1.8 gold and 3 XP times 1.035^111 = 45.5385, at 60 %: 53,116 gold and 88,527 XP before bonuses.
    const within = (value: number | undefined, hand: number) =>
      expect(Math.abs((value ?? 0) / hand - 1)).toBeLessThan(0.001);
    within(row('kills')?.offline, 1080);
    within(row('gold')?.offline, 53_116 * gm);
    within(row('xp')?.offline, 88_527 * xm);
    // 2 % of 1,080 kills is 21 drops, held to the cap of 15.
    expect(row('drops')?.offline).toBe(15);
    // Played, the hour kills and earns for real; the ratio is offline over played.
    for (const r of table) {
      expect(r.played).toBeGreaterThan(0);
      expect(r.ratio).toBeCloseTo(r.offline / r.played, 12);
    }
  });
});
