/*
 * Checks two delayed jobs against a hand-driven clock: the refresh after late pictures, and the
 * gradual building of a region's enemies. Each test gets its clock from usePlatform, then advances
 * it to one millisecond before a deadline and across it. The second group reads its results from
 * the shared artSets, which is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadFixtureArt } from '../../scripts/artSheets';
import { pngMonsterFrames } from '../../src/art/figures';
import { artSets, clearArtSets } from '../../src/art/keep';
import { resetArt } from '../../src/art/store';
import { partyRebuilt } from '../../src/battle/events';
import { rebuildParty } from '../../src/battle/party';
import { dirty } from '../../src/core/dirty';
import { blankHero } from '../../src/core/hero';
import { G } from '../../src/core/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installArtSource } from '../../src/sprites/artSource';
import { monsterArt } from '../../src/sprites/monsterFrames';
import { pngChanged, pngWarm } from '../../src/ui/artFeature';
import { recordEvents, stub, usePlatform } from '../helpers';

describe('pictures arriving late', () => {
  it('are answered by one rebuild of the party and the panel, 150 ms after the last arrival', () => {
    const control = usePlatform();
    G.heroes.push(blankHero('warrior', 1, 'Aldric'));
    rebuildParty();
    const seen = recordEvents({ partyRebuilt });
    dirty.panel = false;
    pngChanged();
    control.advance(100);
    pngChanged();
    control.advance(100);
    pngChanged();
    // The last arrival was at 200 ms, so this reaches 349. A timer not restarted by later arrivals
    // would have fired at 150.
    control.advance(149);
    expect(seen).toEqual([]);
    control.advance(1);
    expect(seen).toEqual(['partyRebuilt']);
    expect(dirty.panel).toBe(true);
    control.advance(1000);
    expect(seen).toEqual(['partyRebuilt']);
  });
});

describe('warming a region', () => {
  beforeAll(() => installNodeSprites());
  afterEach(() => {
    installArtSource(null);
    resetArt();
    clearArtSets();
  });

  it('builds its enemies one every 60 ms after 200 ms, and stops when another region is warmed', async () => {
    const control = usePlatform();
    await loadFixtureArt();
    stub(monsterArt, pngMonsterFrames);
    const built = () => [...artSets.keys()].filter((k) => k.startsWith('PF')).map((k) => k.split('|')[0]);
    // Village enemies in order: rat, boar, wild dog, bandit, slime, then the bandit chief.
    pngWarm(0);
    // Enemy n, counted from 0, is due at 200 + 60n, so the bandit (n = 3) comes at 380. At 379 the
    // first three have left no PF key.
    control.advance(199 + 3 * 60);
    expect(built()).toEqual([]);
    control.advance(1);
    expect(built()).toEqual(['PFBandido']);
    // Switching at 380 comes before the chief's turn at 500 (n = 5).
    pngWarm(1);
    control.advance(10_000);
    expect(built()).not.toContain('PFChefe dos Bandidos');
  });
});
