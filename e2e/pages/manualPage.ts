/**
 * Browser entry of the manual-fight test: the whole game as its own page starts it, plus rivals for the
 * arena (two goblins that can take a long beating) and a hook that starts a fight by hand, as the arena's
 * own button does. Opened with `?arena`, the arena keeps its own opponents and the page only adds the
 * read-out of the fight.
 */
import '../../src/ui/style.css';
import { boot, installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { PAGE_FEATURES } from '../../src/app/pageFeatures';
import { B, centerX } from '../../src/battle/battleState';
import { challengePorts } from '../../src/battle/challengePorts';
import { manIn, manUnit, manualFields } from '../../src/battle/manual';
import { mkEnemy } from '../../src/battle/waves';
import { dispatch } from '../../src/core/actions';
import type { Feature } from '../../src/core/feature';
import { MONSTERS } from '../../src/core/monsters';
import { provide } from '../../src/core/ports';
import { installPlatform } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { createBrowserPlatform } from '../../src/platform/browser';
import { installBrowserAudio } from '../../src/platform/browser/audioContext';
import { installBrowserScene } from '../../src/platform/browser/sceneCanvas';
import { installBrowserSprites } from '../../src/platform/browser/spriteCanvas';
import { chStart } from '../../src/progression/challengeRun';

function rivals() {
  return [0, 1].map((i) => {
    const e = mkEnemy(MONSTERS.goblin, 1, false, 0);
    Object.assign(e, { bx: 140 + 24 * i, sx: 226 + 26 * i, hp: 1e7, max: 1e7, atk: 1 });
    return e;
  });
}

const rivalsFeature: Feature = {
  name: 'testRivals',
  provides: [provide(challengePorts.opponents, rivals), provide(challengePorts.opponentName, () => 'Rival')],
};

installPlatform(createBrowserPlatform());
installBrowserSprites();
installBrowserScene();
installBrowserAudio();
const realArena = new URLSearchParams(location.search).has('arena');
const rivalPorts: readonly unknown[] = [challengePorts.opponents, challengePorts.opponentName];
/** The game's features, the arena's own rivals taken out where the test's stand in for them. */
const gameFeatures = realArena
  ? GAME_FEATURES
  : GAME_FEATURES.map((f) => ({ ...f, provides: f.provides?.filter((p) => !rivalPorts.includes(p.port)) }));
installGame([...gameFeatures, ...PAGE_FEATURES, ...(realArena ? [] : [rivalsFeature])], {
  display: true,
  strict: true,
});
void boot();

Object.assign(globalThis, {
  startManualFight(manual: boolean): boolean {
    const started = chStart({ k: 'ar', t: 60, T: 60, ...manualFields(manual) });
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
      dir: manIn.dir,
      at: u?.at ?? null,
      bx: u?.bx ?? null,
      cx: u ? centerX(u) : null,
      cds: u?.cds.map((c) => c.left) ?? [],
      foes: B.enemies.map((e) => ({ cx: centerX(e), lost: e.max - e.hp })),
    };
  },
});
