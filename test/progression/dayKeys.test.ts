/*
 * Pins down the day and week keys that daily and weekly goals depend on, across year ends, time
 * zones and daylight-saving changes. `inZone` switches the process to a zone, and each instant is
 * then turned into keys both directly and through `todayKeys`, which also gives the bounds of the
 * local day. `dayBefore` and `weekAfter` work on finished keys and are tested without switching
 * zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayBefore, dayKey, todayKeys, weekAfter, weekKey } from '../../src/progression/dayKeys';
import { resetGoals } from '../../src/progression/goals';

/**
 * Read while the module loads, before a test has changed the zone, so that `afterEach` can put it
 * back.
 */
const ZONE = process.env.TZ;

function inZone(tz: string): void {
  process.env.TZ = tz;
  // The reset must follow the change: a day worked out in the former zone would have the wrong
  // bounds in this one.
  resetGoals();
}

afterEach(() => {
  process.env.TZ = ZONE;
  resetGoals();
});

const at = (iso: string) => Date.parse(iso);

describe('day and week keys', () => {
  // Weeks start on Monday and belong to the year of their Thursday, as in ISO 8601. Monday
  // 2024-12-30 has its Thursday on 2 January 2025, which gives 2025w1, while Friday 2021-01-01
  // still belongs to 2020w53.
  it.each([
    // Year ends and the Mondays around them.
    { tz: 'UTC', t: '2026-12-27T12:00Z', day: '2026-12-27', week: '2026w52' },
    { tz: 'UTC', t: '2026-12-28T00:00Z', day: '2026-12-28', week: '2026w53' },
    { tz: 'UTC', t: '2027-01-01T12:00Z', day: '2027-01-01', week: '2026w53' },
    { tz: 'UTC', t: '2027-01-03T23:59Z', day: '2027-01-03', week: '2026w53' },
    { tz: 'UTC', t: '2027-01-04T00:00Z', day: '2027-01-04', week: '2027w1' },
    { tz: 'UTC', t: '2024-12-30T08:00Z', day: '2024-12-30', week: '2025w1' },
    { tz: 'UTC', t: '2021-01-01T08:00Z', day: '2021-01-01', week: '2020w53' },
    { tz: 'UTC', t: '2026-03-09T08:00Z', day: '2026-03-09', week: '2026w11' },
    // The local date decides, not the UTC one.
    { tz: 'America/Sao_Paulo', t: '2027-01-01T02:00Z', day: '2026-12-31', week: '2026w53' },
    { tz: 'America/Sao_Paulo', t: '2027-01-04T02:30Z', day: '2027-01-03', week: '2026w53' },
    { tz: 'Asia/Tokyo', t: '2027-01-03T15:30Z', day: '2027-01-04', week: '2027w1' },
    { tz: 'Pacific/Kiritimati', t: '2026-12-31T10:00Z', day: '2027-01-01', week: '2026w53' },
    // Daylight-saving changes: the first hour after the shift and the last one before midnight.
    { tz: 'Europe/Berlin', t: '2026-03-29T01:30Z', day: '2026-03-29', week: '2026w13' },
    { tz: 'Europe/Berlin', t: '2026-03-29T21:59Z', day: '2026-03-29', week: '2026w13' },
    { tz: 'Europe/Berlin', t: '2026-03-29T22:00Z', day: '2026-03-30', week: '2026w14' },
    { tz: 'America/New_York', t: '2026-11-01T05:30Z', day: '2026-11-01', week: '2026w44' },
    { tz: 'America/New_York', t: '2026-11-02T04:59Z', day: '2026-11-01', week: '2026w44' },
    { tz: 'America/New_York', t: '2026-11-02T05:00Z', day: '2026-11-02', week: '2026w45' },
  ])('$t in $tz is $day of $week', ({ tz, t, day, week }) => {
    inZone(tz);
    expect(dayKey(at(t))).toBe(day);
    expect(weekKey(at(t))).toBe(week);
    // A partial match, since `todayKeys` also returns `from` and `to`.
    expect(todayKeys(at(t))).toMatchObject({ day, week });
  });

  it.each([
    { tz: 'Europe/Berlin', t: '2026-03-29T12:00Z', hours: 23 },
    { tz: 'Europe/Berlin', t: '2026-10-25T12:00Z', hours: 25 },
    { tz: 'UTC', t: '2026-10-25T12:00Z', hours: 24 },
  ])('the local day of $t in $tz lasts $hours hours', ({ tz, t, hours }) => {
    inZone(tz);
    const today = todayKeys(at(t));
    // The bounds are local midnights, so the length follows the clock change; adding a fixed 24
    // hours to `from` would miss the end by an hour.
    expect((today.to - today.from) / 3_600_000).toBe(hours);
    expect(dayKey(today.from)).toBe(today.day);
    // `to` is exclusive: it is the first instant of the next day, and one millisecond earlier is
    // still today.
    expect(dayKey(today.to)).not.toBe(today.day);
    expect(dayKey(today.to - 1)).toBe(today.day);
  });

  it('a clock leaving the day it was worked out for, either way, gets that day', () => {
    inZone('UTC');
    // No reset between the three calls, so a day kept from the previous one must be dropped both
    // at the exact midnight that ends it and when the clock goes back before its start.
    expect(todayKeys(at('2026-12-31T12:00Z')).day).toBe('2026-12-31');
    expect(todayKeys(at('2027-01-01T00:00Z')).day).toBe('2027-01-01');
    expect(todayKeys(at('2026-12-30T23:59Z')).day).toBe('2026-12-30');
  });

  it.each([
    ['2027-01-01', '2026-12-31'],
    ['2026-03-01', '2026-02-28'],
    ['2028-03-01', '2028-02-29'],
    ['2026-03-30', '2026-03-29'],
  ])('the day before %s is %s', (day, before) => {
    expect(dayBefore(day)).toBe(before);
  });

  // Week numbers must be compared as numbers: as plain text, "2026w10" would sort before "2026w9".
  // Equal weeks are not after each other, and a real week comes after an empty key.
  it.each([
    ['2027w1', '2026w53', true],
    ['2026w10', '2026w9', true],
    ['2026w9', '2026w10', false],
    ['2026w51', '2026w51', false],
    ['2026w1', '', true],
  ])('week %s comes after %s: %s', (a, b, after) => {
    expect(weekAfter(a, b)).toBe(after);
  });
});
