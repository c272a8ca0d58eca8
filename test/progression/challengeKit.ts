import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { cues } from '../../src/battle/cues';
import { rebuildParty } from '../../src/battle/party';
import { stepWaves } from '../../src/battle/waveFlow';
import { platform } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';

/** The game installed headless with a party of two in battle; records what the screen is asked to show. */
export function challengeGame() {
  installGame(GAME_FEATURES, { display: false, strict: false });
  const seen = { ...watchScreen(), banners: [] as string[] };
  stub(cues.banner, (text) => void seen.banners.push(text));
  G.heroes = [makeHero(), makeHero({ cls: 'mage' })];
  rebuildParty();
  return seen;
}

/** Every draw of the battle's random stream returns `v`, so a whole run is decided by one number. */
export function constantRandom(v: number): void {
  platform().random.next = () => v;
}

/** The wave in front of the party has just fallen; lets the pause after it run out. */
export function clearWave(): void {
  B.enemies = [];
  B.state = 'clear';
  B.st = 0;
  stepWaves(0.6);
}

/** The fight goes on with the wave standing until the clock passes `seconds`. */
export function fightFor(seconds: number): void {
  B.state = 'fight';
  stepWaves(seconds);
}

/** The whole party falls in the middle of a fight. */
export function partyFalls(): void {
  for (const u of B.heroes) {
    u.dead = true;
    u.hp = 0;
  }
  B.state = 'fight';
  stepWaves(0.01);
}
