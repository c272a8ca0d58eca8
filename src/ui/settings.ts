/** The settings dialog and the option actions behind it. */
import { html } from 'lit-html';
import { vol } from '../audio/engine';
import { startAudio } from '../audio/install';
import { type ActionTable, act, finiteNumber, oneOf, withValue } from '../core/actions';
import { localNotifications } from '../core/notifications';
import { battleSpeed } from '../core/options';
import { save } from '../core/save';
import { G, optionOn } from '../core/state';
import { hud } from './hud';
import { keepButtons } from './keepScreens';
import { modal, modalOwner } from './modal';
import { accountRow } from './onlineScreens';
import { renderPanel } from './panel';
import { view } from './view';

/**
 * Tag passed to modal() and compared in redrawSettings, so a redraw coming from an option action
 * can't put this dialog over another one that is open.
 */
const OWNER = 'settings';

type Toggle = readonly [key: string, label: string];

const AUDIO: readonly Toggle[] = [
  ['sfx', 'Efeitos'],
  ['vox', 'Vozes'],
  ['mus', 'Música'],
];
const GRAPHICS: readonly Toggle[] = [
  ['hd', 'Pixels HD'],
  ['fxq', 'Luzes e sombras'],
  ['bloom', 'Brilho'],
  ['parts', 'Partículas'],
  ['dmgn', 'Números de dano'],
  ['shake', 'Tremor de tela'],
];
const GAME: readonly Toggle[] = [
  ['aboss', 'Desafiar chefe sozinho'],
  ['cfm', 'Confirmar venda rara'],
  ['chat', 'Chat público'],
  ['notif', 'Notificações'],
];

/** Every switch the dialog shows; `opt` flips only these. */
const SWITCHES = [...AUDIO, ...GRAPHICS, ...GAME].map(([key]) => key);

/**
 * The key travels in data-val and comes back to the `opt` action, which accepts the keys in
 * SWITCHES. SWITCHES is built from the same three lists, so a new entry in one of them gets both
 * its button and its permission.
 */
const toggle = ([key, label]: Toggle) => {
  const on = optionOn(key);
  return html`<button class="btn sm ${on ? '' : 'off'}" data-act="opt" data-val=${key}>${label}: ${on ? 'ON' : 'OFF'}</button>`;
};

/**
 * Option values are read when the template is built, so an action that changes a label has to call
 * redrawSettings afterwards. The slider binds the `.value` property and not the attribute, because
 * an attribute no longer moves a range input once the player has dragged it.
 */
const settingsTemplate = () =>
  html`<h2>Configurações</h2>
    ${accountRow()}
    <h3>ÁUDIO</h3>
    <div class="opts">${AUDIO.map(toggle)}</div>
    <label class="vol"
      >Volume <input type="range" min="0" max="1" step="0.05" .value=${String(G.opt.vol)} data-chg="vol"
    /></label>
    <h3>GRÁFICOS</h3>
    <div class="opts">
      ${GRAPHICS.map(toggle)}<button class="btn sm" data-act="optfps">FPS: ${G.opt.fps === 30 ? 30 : 60}</button>
    </div>
    <h3>JOGO</h3>
    <div class="opts">
      <button class="btn sm" data-act="speed">Velocidade: x${battleSpeed()}</button>${GAME.map(toggle)}
    </div>
    <div class="opts"><button class="btn sm" data-act="tutreset">Rever tutorial</button></div>
    <h3>TELA</h3>
    <div class="opts">
      <button class="btn sm" data-act="full">Tela cheia</button>
      <button class="btn sm" data-act="pip">Janela flutuante</button>
      <button class="btn sm" data-act="mini">Modo compacto</button>
    </div>
    <h3>SAVE</h3>
    <div class="opts">${keepButtons()}</div>
    <p class="hint">Dica: desligar Luzes, Brilho e Partículas e usar 30 FPS economiza bateria.</p>
    <div class="buttons col">
      <button class="btn danger" data-act="hardreset">Apagar progresso</button>
      <button class="btn" data-act="close">Fechar</button>
    </div>`;

export function settingsModal(): void {
  modal(settingsTemplate(), false, OWNER);
}

/** Redraws the settings dialog in place when it is the open modal, so its labels follow at once. */
export function redrawSettings(): void {
  if (modalOwner() === OWNER) settingsModal();
}

/**
 * Reads the current state through optionOn, the same test the button label uses, so a tap gives
 * the opposite of what the dialog shows. The result is stored as 0 or 1, not as a boolean.
 */
const flip = (key: string): void => {
  G.opt[key] = optionOn(key) ? 0 : 1;
};

function toggleSound(key: 'sfx' | 'mus' | 'vox'): void {
  // The flip comes first: vol(), save() and the redraw must all run with the new value already in
  // G.opt.
  flip(key);
  vol();
  save();
  redrawSettings();
}

const tsfx = (): void => toggleSound('sfx');
const tmus = (): void => {
  // Runs on each tap, whether the music goes on or off, and before toggleSound reaches vol().
  startAudio();
  toggleSound('mus');
};

export const settingsActions: ActionTable = {
  settings: act(() => settingsModal()),
  speed: act(() => {
    // Cycles 1, 2, 3 and back to 1: at speed 2, 2 % 3 + 1 gives 3; at speed 3, 3 % 3 + 1 gives 1.
    G.opt.spd = (battleSpeed() % 3) + 1;
    save();
    hud();
    redrawSettings();
  }),
  opt: withValue(oneOf(SWITCHES), (key) => {
    // The three sound keys return here because toggleSound does its own flip, save and redraw.
    // Falling through would flip the option a second time and undo the tap.
    if (key === 'sfx') return tsfx();
    if (key === 'mus') return tmus();
    // A voice switched off falls silent at once, even mid-line.
    if (key === 'vox') return toggleSound('vox');
    flip(key);
    // The panel is rebuilt only while the social tab is on screen.
    if (key === 'chat' && view.tab === 'social') renderPanel();
    // Switching reminders on is a tap of the player: the moment to ask for the permission.
    if (key === 'notif' && optionOn('notif')) localNotifications().askOnTap();
    save();
    redrawSettings();
  }),
  optfps: act(() => {
    // Any value other than 30 counts as 60, as in the button's label, so the first tap on an unset
    // option gives 30.
    G.opt.fps = G.opt.fps === 30 ? 60 : 30;
    save();
    redrawSettings();
  }),
  tsfx: act(tsfx),
  tmus: act(tmus),
  // The volume slider, applied while it moves.
  vol: withValue(finiteNumber(0, 1), (level) => {
    // The accepted range is the slider's own 0 to 1. No redraw follows, as the slider already
    // stands where the player put it.
    G.opt.vol = level;
    vol();
    save();
  }),
};
