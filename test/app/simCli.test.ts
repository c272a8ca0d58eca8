/*
 * Starts the simulator command as a child process and checks what a shell user would see: exit
 * code, standard output, error output and written files. Files go into one temporary folder, made
 * when the module loads and removed after the last test. The cases share nothing else, so their
 * order does not matter.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const DIR = mkdtempSync(join(tmpdir(), 'karvessa-sim-'));
const BROKEN = join(DIR, 'broken.json');
// The JSON stops in the middle, so this file can be read but not parsed. The refusal table below
// has a separate case for a path that cannot be read at all.
writeFileSync(BROKEN, '{"v":4,"heroes":');
afterAll(() => rmSync(DIR, { recursive: true, force: true }));

function sim(...args: string[]) {
  // Node loads the TypeScript script through tsx. The relative script path resolves only because
  // the working directory is set to the project root.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/sim.ts', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

// Each case starts the command itself, which takes seconds on a busy machine.
describe('npm run sim', { timeout: 30_000 }, () => {
  it('prints one JSON summary of the run', () => {
    const r = sim('--class', 'archer', '--hours', '0.01', '--json');
    expect(r.code).toBe(0);
    const s = JSON.parse(r.out);
    for (const key of [
      'gameSeconds',
      'wallSeconds',
      'stage',
      'wave',
      'maxStage',
      'gold',
      'kills',
      'bosses',
    ]) {
      expect(typeof s[key], key).toBe('number');
    }
    // 0.01 hours × 3600 is 36 game seconds; a precision of 0 digits accepts a difference below
    // 0.5.
    expect(s.gameSeconds).toBeCloseTo(36, 0);
    expect(s.heroes).toEqual([{ cls: 'archer', sub: null, lvl: expect.any(Number) }]);
  });

  it('plays days with a part of the policy off and writes the timeline and the chart', () => {
    const csv = join(DIR, 'days.csv');
    const svg = join(DIR, 'days.svg');
    const r = sim(
      '--days',
      '0.1',
      '--visits-per-day',
      '24',
      '--visit-minutes',
      '1',
      '--no-farm',
      '--timeline',
      csv,
      '--chart',
      svg,
    );
    expect(r.code).toBe(0);
    const s = JSON.parse(r.out);
    expect(s.policy.farm).toBe(false);
    expect(s.policy.equip).toBe(true);
    // 0.1 days at 24 visits a day is 2.4 visits, played as three, so 3 × 60 = 180 seconds.
    expect([s.visitsPerDay, s.playedSeconds]).toEqual([24, 180]);
    expect(s.comparison.map((c: { what: string }) => c.what)).toEqual(['gold', 'xp', 'drops', 'kills']);
    // The three visits give three lines, after one more line at the top.
    expect(readFileSync(csv, 'utf8').trim().split('\n')).toHaveLength(1 + 3);
    expect(readFileSync(svg, 'utf8')).toMatch(/^<svg[\s\S]*<\/svg>$/);
  }, 30_000);

  it.each([
    [['--days', '1', '--chart', 'out.gif'], /--chart takes a file ending in .png or .svg/],
    [['--days', '1', '--online', '--visits-per-day', '4'], /either --online or --visits-per-day/],
    [['--no-farm'], /go with --days/],
    [['--class', 'pirata'], /unknown class "pirata"/],
    [['--speed', '4'], /--speed must be 1, 2 or 3/],
    [['--hours', 'abc'], /--hours must be a positive number/],
    [['--hours=0'], /--hours must be a positive number/],
    [['--save', BROKEN], /the save record cannot be used/],
    [['--bogus'], /Unknown option/],
    [['--save', '/nonexistent/record.json'], /cannot read the save file/],
  ])('refuses %j with a clear message and exit code 2', (args, message) => {
    const r = sim(...args);
    expect(r.code).toBe(2);
    expect(r.err).toMatch(message);
    expect(r.err).toContain('usage:');
  });
});
