/**
 * Browser entry of the manual-fight test: the whole game as its own page starts it, and a hook that starts
 * an arena fight by hand against two rivals that can take a long beating, as the arena's own button does.
 */
import '../../src/ui/style.css';
import { boot, installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { PAGE_FEATURES } from '../../src/app/pageFeatures';
import { B, centerX } from '../../src/battle/battleState';
import { manUnit, manualFields } from '../../src/battle/manual';
import { dispatch } from '../../src/core/actions';
import { installPlatform } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { createBrowserPlatform } from '../../src/platform/browser';
import { installBrowserAudio } from '../../src/platform/browser/audioContext';
import { installBrowserScene } from '../../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import type { Opponent } from '../../src/progression/arenaFight';
import { chStart } from '../../src/progression/challengeRun';

/** Two rivals that hardly hurt and can take a long beating. */
const RIVALS: Opponent = {
  id: 'rival',
  n: 'Rival',
  r: 1000,
  pw: 1,
  tm: [0, 1].map((i) => ({
    nm: `Rival ${i + 1}`,
    c: 'warrior',
    lv: 1,
    a: 1,
    h: 1e7,
    d: 0,
    s: 1,
    cr: 0,
    cd: 1.5,
    L: {},
  })),
};

installPlatform(createBrowserPlatform());
installBrowserSprites();
installBrowserScene();
installBrowserAudio();
installGame([...GAME_FEATURES, ...PAGE_FEATURES], { display: true, strict: true });
void boot();

Object.assign(globalThis, {
  startManualFight(manual: boolean): boolean {
    const started = chStart({ k: 'ar', t: 60, T: 60, op: RIVALS, ...manualFields(manual) });
    if (started) dispatch('tab', 'herois');
    return started;
  },
  /** What the test reads of the fight. */
  manualProbe() {
    const u = manUnit();
    return {
      ch: G.ch?.k ?? null,
      state: B.state,
      name: u?.h.name ?? null,
      bx: u?.bx ?? null,
      cx: u ? centerX(u) : null,
      cds: u?.cds.map((c) => c.left) ?? [],
      foes: B.enemies.map((e) => ({ cx: centerX(e), lost: e.max - e.hp })),
    };
  },
});
