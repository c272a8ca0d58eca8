/*
 * Checks the guided tour, whose whole progress is the number G.tut. nextStep and skipTour move it,
 * currentStep turns it into the step to show or null, and save and load must keep it. The last
 * tests cover the look and typing pace of the spoken lines, which depend only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import { load, save } from '../../src/core/save';
import { fresh, G, setGame } from '../../src/core/state';
import {
  currentStep,
  elfLineShape,
  nextStep,
  restartTour,
  skipTour,
  stepButton,
  type TourTarget,
  TUTORIAL_STEPS,
  tourRunning,
  typingDelayMs,
} from '../../src/core/tutorial';
import { makeHero } from '../fixtures';
import { usePlatform } from '../helpers';

const everywhere = () => true;

function newGame() {
  usePlatform();
  setGame(fresh());
  // Without a hero currentStep answers null, so the tour could not be walked.
  G.heroes = [makeHero()];
}

describe('the guided tour', () => {
  it('goes from the first step to the last, then is over', () => {
    newGame();
    const seen: [number | null, string][] = [];
    // Ends only because nextStep moves G.tut forward each time round.
    while (tourRunning(G)) {
      const step = currentStep(G, everywhere);
      seen.push([step, stepButton(step as number)]);
      nextStep(G);
    }
    expect(seen.map(([s]) => s)).toEqual(TUTORIAL_STEPS.map((_, i) => i));
    // Steps count from 0 but the button counts from 1, so step 0 reads 1/9.
    expect(seen[0]?.[1]).toBe('Próximo (1/9)');
    expect(seen.at(-1)?.[1]).toBe('Concluir (9/9)');
    expect(currentStep(G, everywhere)).toBeNull();
    // A further call after the end must not push G.tut past the number of steps.
    nextStep(G);
    expect(G.tut).toBe(TUTORIAL_STEPS.length);
  });

  it('skips a step whose target is not on screen', () => {
    newGame();
    G.tut = 5;
    const noMissions = (t: TourTarget) => !(t.kind === 'nav' && t.tab === 'miss');
    nextStep(G);
    // nextStep goes from 5 to 6, whose target is hidden, so currentStep moves on to 7. It also
    // writes 7 into G.tut, so asking for the step can change the state.
    expect(currentStep(G, noMissions)).toBe(7);
    expect(G.tut).toBe(7);
  });

  it('shows nothing without heroes', () => {
    usePlatform();
    setGame(fresh());
    expect(currentStep(G, everywhere)).toBeNull();
  });

  it('stays skipped after the game is saved and loaded again, until it is restarted', () => {
    newGame();
    nextStep(G);
    skipTour(G);
    save();
    // Wipes the state in memory, so the 99 that marks a skipped tour can only come from the store.
    setGame(fresh());
    expect(load()).toBe(true);
    expect(G.tut).toBe(99);
    expect(tourRunning(G)).toBe(false);
    expect(currentStep(G, everywhere)).toBeNull();
    restartTour(G);
    expect(currentStep(G, everywhere)).toBe(0);
  });

  it.each([
    ['Oi?', { count: 4, seed: 3, end: '!' }],
    ['x'.repeat(40), { count: 7, seed: 40, end: '.' }],
    [`${'y'.repeat(400)}!`, { count: 12, seed: 401, end: '!' }],
  ])('shapes the elvish line of %s', (text, shape) => {
    expect(elfLineShape(0, text)).toEqual(shape);
  });

  it('seeds each step differently', () => {
    // The seed is the step × 97 plus the length of the text, here 197. At step 0 it is the length
    // alone, as in the rows above.
    expect(elfLineShape(2, 'abc').seed).toBe(2 * 97 + 3);
  });

  it.each([
    ['silent: 0.055 s a character', 20, 0, 55],
    ['spoken over 2 s', 20, 2, 100],
    ['never faster than 18 ms', 20, 0.1, 18],
  ])('types the line %s', (_, chars, spoken, ms) => {
    // 2 s over 20 characters is 100 ms each; 0.1 s would be 5 ms and is raised to 18.
    expect(typingDelayMs('a'.repeat(chars), spoken)).toBeCloseTo(ms);
  });
});
