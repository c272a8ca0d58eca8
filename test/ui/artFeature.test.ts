import { describe, expect, it } from 'vitest';
import { partyRebuilt } from '../../src/battle/events';
import { rebuildParty } from '../../src/battle/party';
import { dirty } from '../../src/core/dirty';
import { blankHero } from '../../src/core/hero';
import { G } from '../../src/core/state';
import { pngChanged } from '../../src/ui/artFeature';
import { recordEvents, usePlatform } from '../helpers';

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
    control.advance(149);
    expect(seen).toEqual([]);
    control.advance(1);
    expect(seen).toEqual(['partyRebuilt']);
    expect(dirty.panel).toBe(true);
    control.advance(1000);
    expect(seen).toEqual(['partyRebuilt']);
  });
});
