import { describe, expect, it, vi } from 'vitest';
import { dirty } from '../../src/core/dirty';
import { emit } from '../../src/core/events';
import { installFeatures } from '../../src/core/feature';
import { statusDue } from '../../src/core/ticks';
import { shellFeature } from '../../src/ui/shellFeature';
import { view } from '../../src/ui/view';

// Without a page, the status display and the panel are only counted.
const drawn = vi.hoisted(() => ({ hud: 0, panel: 0 }));
vi.mock('../../src/ui/hud', () => ({ hud: () => void drawn.hud++ }));
vi.mock('../../src/ui/panel', async (original) => ({
  ...(await original<typeof import('../../src/ui/panel')>()),
  renderPanel: () => void drawn.panel++,
}));

describe('the quarter-second status refresh', () => {
  it.each([
    { flag: 'panel', tab: 'herois', renders: true },
    { flag: 'panel', tab: 'social', renders: false },
    { flag: 'inv', tab: 'inv', renders: true },
    { flag: 'inv', tab: 'herois', renders: false },
  ] as const)('a dirty $flag with the $tab tab open renders: $renders', ({ flag, tab, renders }) => {
    Object.assign(drawn, { hud: 0, panel: 0 });
    // Its setup reaches for the page's document, which a unit test has not; the listener needs none.
    installFeatures([{ ...shellFeature, setup: undefined }]);
    view.tab = tab;
    dirty[flag] = true;
    emit(statusDue);
    expect(drawn).toEqual({ hud: 1, panel: renders ? 1 : 0 });
  });
});
