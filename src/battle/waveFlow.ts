/**
 * The wave and stage state machine, run at the end of every battle sub-step: walking in, fighting, the
 * pause after a cleared wave and after a defeat, farm mode and the automatic boss challenge.
 */
import { type ActionTable, act, wholeNumber, withValue } from '../core/actions';
import { CHALLENGE_RUNNING_TEXT } from '../core/challenge';
import { emit } from '../core/events';
import { bioIdx, bioName } from '../core/formulas';
import { clamp, Easing } from '../core/math';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G, optionOn } from '../core/state';
import { anyAlive, B } from './battleState';
import { healU } from './combat';
import { cues } from './cues';
import { shakeAtLeast } from './effects';
import { challengeEnded, challengeWaveCleared, partyDefeated, stageReached, waveCleared } from './events';
import { restore, reviveParty } from './party';
import { spawnWave } from './waves';

export const TIME_OUT_TEXT = 'Tempo esgotado! Fortaleça-se e desafie o chefe de novo.';
export const DEFEAT_TEXT = 'Equipe derrotada! Recuando...';
const GOLD_BANNER = '#ffd34a';
const LOSE_PAUSE_S = 1.4;
const CLEAR_PAUSE_S = 0.55;
export const FARM_CYCLES_BEFORE_BOSS = 3;
const TRAVEL_SCROLL_SPEED = 72;

const regionBanner = (): void => cues.banner(bioName().toUpperCase(), GOLD_BANNER);

function travel(dt: number): void {
  B.st += dt;
  // Progress stays 0 for the first 0.15 s and reaches 1 at 1.05 s. Scrolling slows with it: at k =
  // 0.5 it runs at 72 * 0.75 = 54.
  const k = clamp((B.st - 0.15) / 0.9, 0, 1);
  B.scroll += dt * TRAVEL_SCROLL_SPEED * (1 - k * k);
  const ease = Easing.out(k);
  for (const e of B.enemies) e.x = e.sx + (e.bx - e.sx) * ease;
  const pull = Math.min(1, 4 * dt);
  for (const h of B.heroes) h.x += (h.bx - h.x) * pull;
  if (k < 1) return;
  B.state = 'fight';
  B.st = 0;
  const boss = B.enemies[0];
  if (B.wasBoss && boss) {
    shakeAtLeast(0.4);
    cues.banner(`CHEFE: ${boss.n.toUpperCase()}`, '#ff5a4a');
  }
}

/**
 * Only starts the pause. `stepWaves` spawns the next wave after 1.4 s from whatever `G.wave` and
 * `G.stage` hold by then.
 */
function lose(): void {
  B.state = 'lose';
  B.st = 0;
}

function fight(dt: number): void {
  B.st += dt;
  // Outside challenges only; a challenge runs on `G.ch.t`, counted down in `stepWaves`.
  if (B.wasBoss && !G.ch) {
    B.bossT -= dt;
    if (B.bossT <= 0 && anyAlive(B.enemies)) {
      // With farm mode on, `nextWave` wraps after wave 9, so the party does not walk straight back
      // into the boss.
      G.farm = true;
      G.wave = 1;
      shell.toast([TIME_OUT_TEXT]);
      lose();
      return;
    }
  }
  // Checked before the enemies, so both sides falling in the same sub-step counts as a defeat.
  if (!anyAlive(B.heroes)) {
    if (G.ch) {
      emit(challengeEnded, { reason: 'dead' });
      return;
    }
    sound.play('defeat');
    emit(partyDefeated);
    shell.toast([DEFEAT_TEXT]);
    // Falling on wave 1 or 2 costs a stage: stage 12, wave 2 goes back to stage 11, wave 1, in
    // farm mode. A later wave only restarts the same stage.
    if (G.wave <= 2 && G.stage > 1) {
      G.stage--;
      G.farm = true;
    }
    G.wave = 1;
    lose();
    return;
  }
  // The wave stays open until no enemy is alive and no enemy's `dt` is above 0.
  if (anyAlive(B.enemies) || B.enemies.some((e) => e.dt > 0)) return;
  B.state = 'clear';
  B.st = 0;
  if (!G.ch) emit(waveCleared, { stage: G.stage, wave: G.wave });
  for (const h of B.heroes) if (!h.dead) healU(h, h.st.hp * 0.12, true);
}

function nextWave(): void {
  if (B.wasBoss) {
    // Read before the stage goes up, so the comparison below can tell whether a new region was
    // entered.
    const region = bioIdx();
    G.stage++;
    G.wave = 1;
    const best = G.stage > G.maxStage;
    if (best) G.maxStage = G.stage;
    emit(stageReached, { stage: G.stage, best });
    if (bioIdx() !== region) regionBanner();
    reviveParty();
  } else if (G.farm && G.wave >= 9) {
    G.wave = 1;
    G.farmN = (G.farmN ?? 0) + 1;
    // With the option on, the third wrap goes to wave 10 instead of wave 1 and ends farm mode.
    if (optionOn('aboss') && G.farmN >= FARM_CYCLES_BEFORE_BOSS) {
      G.farmN = 0;
      G.farm = false;
      G.wave = 10;
      cues.banner('DESAFIANDO O CHEFE', GOLD_BANNER);
    }
  } else {
    G.wave++;
  }
  for (const h of B.heroes) {
    if (!h.dead) continue;
    h.dead = false;
    // A fallen hero returns with 30% of full life: 60 of 200.
    h.hp = h.st.hp * 0.3;
  }
  spawnWave();
}

/** One step of the wave state machine. */
export function stepWaves(dt: number): void {
  if (B.state === 'travel') {
    travel(dt);
    return;
  }
  if (B.state === 'fight' && G.ch) {
    // Ticks only while fighting, so walking in and the pause after a clear cost no challenge time.
    G.ch.t -= dt;
    if (G.ch.t <= 0) {
      emit(challengeEnded, { reason: 'time' });
      return;
    }
  }
  if (B.state === 'fight') fight(dt);
  else if (B.state === 'lose') {
    B.st += dt;
    if (B.st < LOSE_PAUSE_S) return;
    for (const h of B.heroes) restore(h);
    spawnWave();
  } else {
    B.st += dt;
    if (B.st < CLEAR_PAUSE_S) return;
    if (G.ch) emit(challengeWaveCleared);
    else nextWave();
  }
}

function restart(): void {
  reviveParty();
  spawnWave();
}

/**
 * `boss` accepts no value. The upper limit of `travel` is a function, so it follows `G.maxStage`
 * at each call.
 */
export const waveActions: ActionTable = {
  boss: act(() => {
    if (G.ch) return;
    G.farm = false;
    G.wave = 10;
    restart();
  }),
  // Back to any stage already reached.
  travel: withValue(
    wholeNumber(1, () => G.maxStage),
    (stage) => {
      // Leaving for a stage would also bring the challenge's wave back fresh, with the party healed.
      if (G.ch) {
        shell.toast([CHALLENGE_RUNNING_TEXT]);
        return;
      }
      // Stage and wave are set before `restart`, because `spawnWave` derives the level, enemy pool
      // and boss check from them.
      G.stage = stage;
      G.wave = 1;
      G.farm = false;
      restart();
      regionBanner();
      shell.renderPanel();
      save();
    },
  ),
};
