/*
 * Draws whole frames and reads the status strip back by exact colour: the wave slots at the top,
 * the boss bar and the challenge clocks. Lengths are measured as runs of one colour along a pixel
 * row, so a test can count slots or see how far a bar is filled. What is shown depends on the
 * wave, challenge, boss and clock values that each test puts into the shared state before draw.
 */
import { describe, expect, it } from 'vitest';
import { B, BOSS_TIME } from '../../src/battle/battleState';
import type { Challenge, ChallengeKind } from '../../src/core/challenge';
import { gameClock } from '../../src/core/gameClock';
import { G } from '../../src/core/state';
import { draw } from '../../src/scene/draw';
import { clockLabel } from '../../src/scene/status';
import { type TestView, testView } from './sceneKit';

const challenge = (k: ChallengeKind, over: Partial<Challenge> = {}): Challenge => ({
  k,
  t: 30,
  T: 60,
  id: 'x',
  lvl: 1,
  w: 2,
  f: 3,
  ...over,
});

/** Runs of one exact colour along a row of the view. */
function runs(v: TestView, y: number, rgb: [number, number, number]): number[] {
  const out: number[] = [];
  let len = 0;
  // Goes one step past the last column, where a colour that no pixel has closes a run that reaches
  // the right edge.
  for (let x = 0; x <= 208; x++) {
    const p = x < 208 ? v.at(x, y) : [-1, -1, -1];
    if (p[0] === rgb[0] && p[1] === rgb[1] && p[2] === rgb[2]) len++;
    else if (len > 0) {
      out.push(len);
      len = 0;
    }
  }
  return out;
}

const INK: [number, number, number] = [0x12, 0x0a, 0x10];

describe('wave track', () => {
  it.each([
    { where: 'a stage', ch: null, slots: 10 },
    { where: 'a dungeon', ch: challenge('dun'), slots: 6 },
    ...(['tw', 'ar', 'gv', 'wb', 'gb'] as const).map((k) => ({ where: k, ch: challenge(k), slots: 0 })),
  ])('has $slots slots in $where', ({ ch, slots }) => {
    G.ch = ch;
    const v = testView();
    draw();
    const frames = runs(v, 3, INK);
    expect(frames).toHaveLength(slots);
    // Slots repeat every 10 pixels, so a frame 9 wide leaves a gap of one column. Without it,
    // neighbouring frames would merge into one run.
    for (const w of frames) expect(w).toBe(9);
  });

  it('fills the waves already done and shows the boss slot dark until it comes', () => {
    G.wave = 4;
    const v = testView();
    draw();
    // Ten slots of 10 pixels are 100 wide and centred on column 104, so the first starts at 54.
    // The probe for slot 2 is then at 54 + 20 + 3 = 77.
    const first = 104 - 50;
    const gold = (i: number) => v.at(first + 10 * i + 3, 7).slice(0, 3);
    expect([0, 1, 2].map(gold)).toEqual([
      [0xff, 0xc8, 0x3a],
      [0xff, 0xc8, 0x3a],
      [0xff, 0xc8, 0x3a],
    ]);
    expect(gold(5)).toEqual([0x2a, 0x28, 0x34]);
    expect(v.at(first + 90, 9).slice(0, 3)).toEqual([0x4a, 0x14, 0x18]);
  });

  it('follows the wave and the blink of the current slot from one frame to the next', () => {
    G.wave = 4;
    // One view serves all three frames, so its caches stay warm and a track kept from an earlier
    // frame would show up as a wrong colour.
    const v = testView(2);
    const slot = (i: number) => v.at(104 - 50 + 10 * i + 3, 7).slice(0, 3);
    gameClock.gameTime = 0;
    draw();
    expect(slot(3)).toEqual([0xff, 0xff, 0xff]);
    gameClock.gameTime = 0.4;
    draw();
    expect(slot(3)).toEqual([0xff, 0xc8, 0x3a]);
    G.wave = 5;
    gameClock.gameTime = 0;
    draw();
    expect(slot(3)).toEqual([0xff, 0xc8, 0x3a]);
    expect(slot(4)).toEqual([0xff, 0xff, 0xff]);
  });
});

describe('clocks', () => {
  it('fills the boss bar by the share of the boss time left', () => {
    G.wave = 10;
    B.wasBoss = true;
    B.state = 'fight';
    B.bossT = BOSS_TIME / 2;
    const v = testView();
    draw();
    // Half the time gives a run of 50, so the full bar is 100 pixels wide.
    expect(runs(v, 16, [0xe2, 0x44, 0x3c])).toEqual([50]);
  });

  it('shows a challenge clock in the colour of its kind', () => {
    G.ch = challenge('tw', { t: 15, T: 60 });
    const v = testView();
    draw();
    // 15 of 60 seconds is a quarter, and a quarter of this 80-pixel bar is 20.
    expect(runs(v, 15, [0x4a, 0xb0, 0xff])).toEqual([20]);
  });

  // The label ends in a space, ready for the text after it. The tower label takes its floor from
  // f, and man turns the arena label into the manual one.
  it.each([
    [challenge('dun'), 'MASMORRA '],
    [challenge('tw', { f: 12 }), 'TORRE ANDAR 12 '],
    [challenge('ar'), 'ARENA '],
    [challenge('ar', { man: 1 }), 'PVP MANUAL '],
    [challenge('gv'), 'GUERRA DE GUILDAS '],
    [challenge('wb'), 'CHEFE DO MUNDO '],
    [challenge('gb'), 'CHEFE DA GUILDA '],
  ])('labels %o as "%s"', (ch, label) => {
    expect(clockLabel(ch)).toBe(label);
  });
});
