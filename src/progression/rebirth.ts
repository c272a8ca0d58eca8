/**
 * Rebirth: the run starts over (stage, gold, upgrades, hero levels, skills, subclasses) in exchange for
 * rune essence, which grows with the deepest stage reached.
 */
import { clearUnits, rebuildParty } from '../battle/party';
import { spawnWave } from '../battle/waves';
import { type ActionTable, act } from '../core/actions';
import { fmt } from '../core/format';
import { maxLv } from '../core/formulas';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G, type UpgradeKey } from '../core/state';
import { mbDirty } from './metaBonus';

/** The first stage whose depth pays essence. */
export const REBIRTH_STAGE = 150;
/** The hero level cap stops rising here. */
export const LEVEL_CAP_MAX = 500;
export const LEVEL_CAP_STEP = 50;

export const REBIRTH_LOCKED_TEXT = 'Renascer libera a partir da fase 150.';
const MUTED = '#9a94aa';

/** Essence a rebirth would pay now: none below stage 150, then growing with the depth. */
export function essGain(maxStage = G.maxStage): number {
  if (!(maxStage >= REBIRTH_STAGE)) return 0;
  return Math.max(1, Math.floor((maxStage - 140) ** 1.3 / 4));
}

/** The level cap heroes will have after the next rebirth. */
export const nextLevelCap = (): number => Math.min(LEVEL_CAP_MAX, maxLv() + LEVEL_CAP_STEP);

function openDialog(): void {
  const g = essGain();
  if (g < 1) {
    shell.toast([REBIRTH_LOCKED_TEXT]);
    return;
  }
  shell.modal({
    title: 'Renascer?',
    lines: [
      [
        `Você ganhará +${fmt(g)} Essência Rúnica para evoluir runas específicas no Grimório, e o nível máximo dos heróis sobe para ${nextLevelCap()}.`,
      ],
      [{ text: 'Fase, ouro, melhorias, níveis, habilidades e subclasses voltam ao início.', color: MUTED }],
    ],
    buttons: [
      { label: 'Renascer!', action: 'prestigeOk', kind: 'purple' },
      { label: 'Cancelar', action: 'close' },
    ],
  });
}

/** Starts the run over and pays the essence; false (and nothing changed) below stage 150. */
export function rebirth(): boolean {
  const g = essGain();
  if (g < 1) return false;
  G.ess += g;
  G.st.prest += 1;
  G.stage = 1;
  G.wave = 1;
  G.maxStage = 1;
  G.farm = false;
  G.gold = 0;
  G.ch = null;
  for (const key of Object.keys(G.up) as UpgradeKey[]) G.up[key] = 0;
  for (const hero of G.heroes) {
    hero.lvl = 1;
    hero.xp = 0;
    hero.sp = 1;
    hero.sk = {};
    hero.sub = null;
  }
  clearUnits();
  mbDirty();
  rebuildParty();
  spawnWave();
  shell.closeModal();
  shell.renderPanel();
  save();
  shell.toast([`Renascido! Essência: ${fmt(G.ess)}`]);
  sound.play('legend');
  return true;
}

export const rebirthActions: ActionTable = {
  prestige: act(openDialog),
  prestigeOk: act(() => void rebirth()),
};
