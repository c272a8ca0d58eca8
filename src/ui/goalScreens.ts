/** The goals on the page: the missions tab, the login dialog, the bestiary's card and the trophy toast. */
import { html } from 'lit-html';
import { type ActionTable, act, keyOf, withValue } from '../core/actions';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { MONSTERS, type MonsterKey } from '../core/monsters';
import { provide } from '../core/ports';
import { startPorts } from '../core/startPorts';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { goalHooks } from '../progression/goalHooks';
import { eventRecord } from '../progression/goalRecords';
import { curEvent } from '../progression/weekendEvent';
import { bestm } from './bestiaryScreen';
import { loginModal } from './loginModal';
import { missionActions, tabMiss } from './missionsScreen';
import { monsterPortrait } from './monsterPictures';
import { eventName } from './stageText';
import { toast } from './toast';
import { view } from './view';

/**
 * Checks own keys alone, so an id matching something objects inherit, such as "toString", is not
 * taken for a monster. A true result also narrows the id for monsterPortrait.
 */
const isMonster = (id: string): id is MonsterKey => Object.hasOwn(MONSTERS, id);

/**
 * An id that is no monster key still gets its toast, with the text and no picture.
 */
function trophyToast(id: string, text: string): void {
  const pic = isMonster(id) ? html`<img class="ic" src=${monsterPortrait(id)} alt="" />` : '';
  toast(html`${pic}<b style="color:#ffd34a">${text}</b>`);
}

/** What the open goal screen shows that battle changes; the screen is rebuilt when it moves. */
function shownCounts(): string {
  const st = G.st;
  if (view.tab === 'miss') {
    const p = eventRecord()?.p;
    // Joined into one string so that a single comparison covers every counter. The bars keep
    // neighbours apart: 1 and 12 give "1|12", 11 and 2 give "11|2". Without an event record its
    // three fields read "undefined", so an event starting or ending moves the string too.
    return `${st.kills}|${st.bosses}|${st.levels}|${st.enh}|${st.loot}|${st.skills}|${st.goldT}|${st.dun}|${p?.kills}|${p?.bosses}|${p?.dun}|${G.login.c}|${st.prest}|${G.tw.max}`;
  }
  if (view.tab === 'mapa' && view.mapSub === 'best') return `${st.kills}|${Object.keys(G.troph).length}`;
  return '';
}

let shown = '';

function refreshGoals(): void {
  const now = shownCounts();
  // An empty string means no goal screen is open, so leaving one asks for no rebuild. Opening one
  // turns "" into counts, which asks for one on the next tick.
  if (now !== shown && now !== '') dirty.panel = true;
  shown = now;
}

const goalScreenActions: ActionTable = {
  login: act(loginModal),
  bestm: withValue(keyOf(MONSTERS), bestm),
};

export const goalScreensFeature: Feature = {
  name: 'goalScreens',
  screens: { miss: tabMiss },
  actions: [missionActions, goalScreenActions],
  listeners: [listen(statusDue, refreshGoals)],
  provides: [
    provide(startPorts.openLoginReward, loginModal),
    provide(goalHooks.trophyFound, trophyToast),
    provide(eventName, () => curEvent()?.n ?? null),
  ],
};
