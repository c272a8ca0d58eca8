/**
 * npm run sim -- [--class warrior] [--save record.json] [--hours 1] [--speed 1] [--seed 1 | --seeds 1-8] [--tower] [--json]
 * npm run sim -- --days 7 [--visits-per-day 4 | --online] [--visit-minutes 10] [--no-rebirth ...]
 *                [--timeline FILE.csv] [--chart FILE.png|FILE.svg] [--seed 1] [--class warrior] [--save record.json]
 * Runs the real battle in Node and prints how far the party gets; many seeds run side by side. With
 * --days the idle player plays the whole game for days and the summary comes out as JSON.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { campaign, timelineCsv } from '../src/app/campaign';
import { POLICY_PARTS, type PolicyPart } from '../src/app/idlePolicy';
import { simulateSeeds } from '../src/app/simSeeds';
import { type SimSummary, simulate } from '../src/app/simulator';
import { CLASS_KEYS, type ClassKey, isClassKey } from '../src/core/classes';
import { counted, fmt } from '../src/core/format';

/**
 * Runs the game's battle without a browser and prints the outcome, in one of three modes.
 * `options` parses and checks the command line into one object; then a campaign of days, a set of
 * seeds or a single run is chosen, in that order. The first two modes end the process themselves,
 * so the code after them handles the single run. Bad input at any point goes through `fail`, which
 * prints the usage and exits with code 2.
 */
const USAGE =
  'usage: npm run sim -- [--class warrior] [--save record.json] [--hours 1] [--speed 1|2|3] [--seed 1 | --seeds 1-8,12] [--tower] [--json]\n' +
  '       npm run sim -- --days 7 [--visits-per-day 4 | --online] [--visit-minutes 10] [--timeline FILE.csv] [--chart FILE.png|.svg]\n' +
  `                      [${POLICY_PARTS.map((p) => `--no-${p}`).join(' ')}]`;

/**
 * The `never` return type lets TypeScript treat what follows a call as unreachable, so checked
 * values are narrowed and variables set in a `try` count as assigned.
 */
function fail(message: string): never {
  console.error(`sim: ${message}\n${USAGE}`);
  process.exit(2);
}

function positive(name: string, text: string | undefined, fallback: number): number {
  // An absent option takes the fallback unchecked; a given one must be finite and above zero, so
  // "abc", "0", "-1" and "Infinity" are refused.
  if (text === undefined) return fallback;
  const v = Number(text);
  if (!Number.isFinite(v) || v <= 0) fail(`--${name} must be a positive number, not "${text}"`);
  return v;
}

function options() {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse();
  } catch (err) {
    fail((err as Error).message);
  }
  const v = parsed.values;
  const cls = v.class ?? 'warrior';
  if (!isClassKey(cls)) fail(`unknown class "${cls}"; one of ${CLASS_KEYS.join(', ')}`);
  const speed = positive('speed', v.speed, 1);
  if (speed !== 1 && speed !== 2 && speed !== 3) fail(`--speed must be 1, 2 or 3, not "${v.speed}"`);
  const seed = positive('seed', v.seed, 1);
  // Fractions such as 1.5 pass the positive check and are stopped here.
  if (!Number.isInteger(seed)) fail(`--seed must be a whole number, not "${v.seed}"`);
  let record: string | undefined;
  if (v.save !== undefined) {
    try {
      // Only reading is checked here; whether the text is a usable record shows when the
      // simulation loads it.
      record = readFileSync(v.save, 'utf8');
    } catch (err) {
      fail(`cannot read the save file "${v.save}": ${(err as Error).message}`);
    }
  }
  if (v.seeds !== undefined && v.seed !== undefined) fail('give either --seed or --seeds, not both');
  const seeds = v.seeds === undefined ? null : seedList(v.seeds);
  const days = v.days === undefined ? null : positive('days', v.days, 1);
  const visits = positive('visits-per-day', v['visits-per-day'], 4);
  // The limit of 96 visits a day is one every 15 minutes.
  if (!Number.isInteger(visits) || visits > 96) fail(`--visits-per-day must be a whole number up to 96`);
  // Tests the raw option, because `visits` already holds the default of 4 when nothing was given.
  if (v.online && v['visits-per-day'] !== undefined)
    fail('give either --online or --visits-per-day, not both');
  if (v.chart !== undefined && !/\.(png|svg)$/i.test(v.chart))
    fail('--chart takes a file ending in .png or .svg');
  // Collects the policy parts the user switched off. The flag names are built at run time, so the
  // parsed values are read through a plain record type.
  const off = POLICY_PARTS.filter((p) => (v as Record<string, unknown>)[`no-${p}`] === true);
  // These options have meaning only in a campaign, so giving one without --days stops the run
  // rather than being passed over.
  if (days === null && (off.length > 0 || v.timeline || v.chart || v.online || v['visits-per-day']))
    fail('the policy, visits, timeline and chart go with --days');
  return {
    days,
    visits,
    visitMinutes: positive('visit-minutes', v['visit-minutes'], 10),
    online: v.online,
    off,
    timeline: v.timeline,
    chart: v.chart,
    cls: cls as ClassKey,
    record,
    hours: positive('hours', v.hours, 1),
    speed,
    seed,
    seeds,
    tower: v.tower,
    json: v.json,
  };
}

/** "1-4,9" as [1, 2, 3, 4, 9]. */
function seedList(text: string): number[] {
  const seeds = text.split(',').flatMap((part) => {
    // A lone number has no second group, so it becomes a range onto itself: "7" gives [7]. Spaces
    // around a part are trimmed.
    const m = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!m) fail(`--seeds takes whole numbers and ranges such as 1-8,12, not "${text}"`);
    const a = Number(m[1]);
    const b = Number(m[2] ?? m[1]);
    // The limit applies to each range by itself, and both ends count, so the longest holds 10,001
    // seeds. Repeats are kept: "1-3,2" gives 1, 2, 3, 2.
    if (b < a || b - a > 10_000) fail(`--seeds range "${part}" is backwards or too long`);
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
  if (seeds.length === 0) fail('--seeds names no seed');
  return seeds;
}

/**
 * Derived from POLICY_PARTS like the usage text, so a new part gets its flag in both. It must be
 * initialised before `options` runs further down.
 */
const NO_PARTS = Object.fromEntries(POLICY_PARTS.map((p) => [`no-${p}`, { type: 'boolean' as const }]));

/**
 * Strict parsing throws on unknown options and stray words, which `options` turns into a usage
 * message. Numbers arrive as strings and are checked there.
 */
function parse() {
  return parseArgs({
    options: {
      ...NO_PARTS,
      days: { type: 'string' },
      'visits-per-day': { type: 'string' },
      'visit-minutes': { type: 'string' },
      online: { type: 'boolean', default: false },
      timeline: { type: 'string' },
      chart: { type: 'string' },
      class: { type: 'string' },
      save: { type: 'string' },
      hours: { type: 'string' },
      speed: { type: 'string' },
      seed: { type: 'string' },
      seeds: { type: 'string' },
      tower: { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
}

function clock(seconds: number): string {
  // Drops the fraction first: 3725.9 seconds reads 01:02:05. Hours are not wrapped into days, so
  // 100 hours reads 100:00:00.
  const s = Math.floor(seconds);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/**
 * Each hero goes by subclass when it has one, otherwise by class, and the tower part appears only
 * after at least one climb.
 */
function line(s: SimSummary): string {
  const heroes = s.heroes.map((h) => `${h.sub ?? h.cls} ${h.lvl}`).join(', ');
  return (
    `[${clock(s.gameSeconds)}] stage ${s.stage}-${s.wave} (best ${s.maxStage}) · gold ${fmt(s.gold)} · ` +
    `${s.kills} kills · ${s.bosses} bosses · ${s.deaths} deaths · ${s.items} items · ${heroes}` +
    (s.climbs > 0 ? ` · tower ${s.towerMax} after ${s.climbs} climbs` : '')
  );
}

function write(path: string, data: string | Buffer): void {
  try {
    writeFileSync(path, data);
  } catch (err) {
    fail(`cannot write "${path}": ${(err as Error).message}`);
  }
}

const o = options();
if (o.days !== null) {
  let result: ReturnType<typeof campaign>;
  try {
    // Parts switched off are passed as false and the rest are left out, so the policy's own
    // defaults decide them.
    result = campaign({
      seed: o.seed,
      days: o.days,
      visitsPerDay: o.visits,
      visitMinutes: o.visitMinutes,
      online: o.online,
      policy: Object.fromEntries(o.off.map((p: PolicyPart) => [p, false])),
      cls: o.cls,
      record: o.record,
      compare: true,
    });
  } catch (err) {
    fail(`the run failed: ${(err as Error).message}`);
  }
  // Files are written before the summary is printed, so a failed write ends the run with an error
  // and no summary.
  if (o.timeline) write(o.timeline, timelineCsv(result.timeline));
  if (o.chart) {
    // The charting library loads only when a chart is asked for.
    const { chartPng, chartSvg } = await import('../src/app/simChart');
    const how = o.online ? 'sempre jogando' : `${counted(o.visits, 'visita', 'visitas')} por dia`;
    const title = `Karvessa: ${counted(o.days, 'dia', 'dias')}, ${how}`;
    const svg = chartSvg(result.timeline, result.summary.milestones, title);
    // The chart is always drawn as SVG; a name ending in .png, in either case, has it converted.
    write(o.chart, /\.png$/i.test(o.chart) ? chartPng(svg) : svg);
  }
  console.log(JSON.stringify(result.summary, null, 2));
  // Ends here so that a campaign does not fall through into the single run below.
  process.exit(0);
}
if (o.seeds) {
  let summaries: SimSummary[];
  try {
    summaries = await simulateSeeds(
      { cls: o.cls, record: o.record, hours: o.hours, speed: o.speed as 1 | 2 | 3, tower: o.tower },
      o.seeds,
    );
  } catch (err) {
    fail(`the run failed: ${(err as Error).message}`);
  }
  // Summaries are paired with seeds by position, so they must come back in the order the seeds
  // were given.
  if (o.json) console.log(JSON.stringify(summaries.map((s, i) => ({ seed: o.seeds?.[i], ...s }))));
  else for (const [i, s] of summaries.entries()) console.log(`seed ${o.seeds?.[i]}: ${line(s)}`);
  process.exit(0);
}
let summary: SimSummary;
try {
  // With --json no progress lines are printed, which leaves a single JSON document on standard
  // output.
  summary = simulate({
    cls: o.cls,
    record: o.record,
    hours: o.hours,
    speed: o.speed as 1 | 2 | 3,
    seed: o.seed,
    tower: o.tower,
    onProgress: o.json ? undefined : (s) => console.log(line(s)),
  });
} catch (err) {
  fail(`the save record cannot be used: ${(err as Error).message}`);
}
if (o.json) console.log(JSON.stringify(summary));
else {
  console.log(line(summary));
  // Game time over real time: 3600 game seconds played in 2 seconds prints as 1800x.
  const rate = summary.gameSeconds / summary.wallSeconds;
  console.log(
    `${summary.gameSeconds} game s in ${summary.wallSeconds.toFixed(2)} s (${Math.round(rate)}x real time)`,
  );
}
