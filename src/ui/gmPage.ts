/**
 * The game master's controls on a page: the panel's actions read its fields and hand plain values to the
 * GM rules; the announcement bar; the confirmations. Every write is judged by the store, not here.
 */
import { html, render } from 'lit-html';
import { type ActionTable, act, anyText, mapped, withValue } from '../core/actions';
import { cosDef } from '../core/cosmetics';
import type { Feature } from '../core/feature';
import { ITEM_TYPES, SLOT_NAMES } from '../core/itemTypes';
import { PETS } from '../core/pets';
import { provide } from '../core/ports';
import { RARITIES } from '../core/rarities';
import { platform } from '../core/seams';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { setChatHoursLocal } from '../online/chat';
import {
  clearAnnouncement,
  clearPublicChat,
  deleteGuild,
  deletePlayer,
  dismissAnnouncement,
  endEvent,
  type GiftForm,
  gmPorts,
  pardon,
  pName,
  postAnnouncement,
  punish,
  punishmentText,
  sendCommand,
  sendGift,
  setChatHours,
  startEvent,
} from '../online/gm';
import { showAnn } from '../online/gmFeature';
import { refreshPlayers } from '../online/players';
import { social, socialPorts } from '../online/socialState';
import { net } from '../online/state';
import { TITLE_RARITIES, TITLES } from '../progression/titleTable';
import { icon } from '../sprites/icons';
import { gmScreenPorts, gmScreenRefresh, gmUi, typesOfSlot } from './gmScreen';
import { modal } from './modal';
import { renderPanel } from './panel';
import { view } from './view';
import './gm.css';

/**
 * Accepts a non-empty id of up to 128 characters without a slash; other text maps to undefined.
 */
const storeId = mapped(anyText, (v) => (v && v.length <= 128 && !v.includes('/') ? v : undefined));
/**
 * The two patterns below repeat these names, so a new operation has to be added in all three
 * places.
 */
const OPS = ['addlvl', 'setstage', 'kick', 'reset'] as const;
type Op = (typeof OPS)[number];
/**
 * Splits the value of a moderation button: "kick:abc" becomes `op` "kick" and `id` "abc". The id
 * may hold neither a slash nor a colon, which keeps the split unambiguous.
 */
const opTarget = mapped(anyText, (v) => {
  const m = /^(addlvl|setstage|kick|reset):([^/:]{1,128})$/.exec(v ?? '');
  return m ? { op: m[1] as Op, id: m[2] as string } : undefined;
});
/**
 * The confirmed form carries a number as a third part: "reset:abc:0" gives `op` "reset", `id`
 * "abc" and `val` 0.
 */
const opFull = mapped(anyText, (v) => {
  const m = /^(addlvl|setstage|kick|reset):([^/:]{1,128}):(-?[0-9.]+)$/.exec(v ?? '');
  return m ? { op: m[1] as Op, id: m[2] as string, val: Number(m[3]) } : undefined;
});

/**
 * A field that is not on the page reads the same as an empty one, so callers need a single
 * fallback for both.
 */
const field = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null)?.value ??
  '';
/**
 * `empty` stands in for blank or non-numeric text. Blank is tested on the raw text because
 * `Number('')` is 0: with a fallback of 24, an empty field gives 24 while a typed 0 stays 0.
 */
const numberField = (id: string, empty: number): number => {
  const raw = field(id).trim();
  const n = Number(raw);
  return raw === '' || !Number.isFinite(n) ? empty : n;
};

/**
 * Clearing `logAsked` makes the next gmHTML load the history again, so an action just taken can
 * appear in it. The flag is cleared even when another tab is open, and the load then happens on
 * the next visit.
 */
function gmRefreshPanel(): void {
  gmUi.logAsked = false;
  if (view.tab === 'social') renderPanel();
}

/** A red question before an action that cannot be undone. */
export function gmConfirm(text: ReturnType<typeof html> | string, action: string, value: string): void {
  // Nothing is remembered while the question is open: the confirming button itself carries the
  // action and value, and its tap is dispatched like any other.
  modal(html`<h2 style="color:#ff4a4a">Tem certeza?</h2>
    <p>${text}</p>
    <div class="buttons">
      <button class="btn danger" data-act=${action} data-val=${value}>Sim, confirmar</button>
      <button class="btn" data-act="close">Cancelar</button>
    </div>`);
}

/**
 * Builds the gift in two shapes: `form` with the values to send and `parts` with readable labels
 * for the same gift. Optional entries such as the item or the pet are added only when their
 * selection is not blank.
 */
function giftForm(): { form: GiftForm; parts: string[] } {
  const whole = (id: string) => Math.floor(numberField(id, 0));
  const form: GiftForm = {
    to: field('gm-to') || 'all',
    gems: whole('gm-gems'),
    keys: whole('gm-keys'),
    eggs: whole('gm-eggs'),
    geggs: whole('gm-geggs'),
    gmin: whole('gm-gmin'),
    msg: field('gm-msg'),
    hours: numberField('gm-gifth', 0),
  };
  // Limits the amounts in the labels only; `form` keeps the floored numbers. Typing 15 golden eggs
  // gives the label "10 ovos dourados" while `form.geggs` is 15.
  const clampA = (n: number, m: number) => Math.min(m, Math.max(0, n));
  const parts: string[] = [];
  // An amount that comes to 0 after the limits, such as a blank or negative one, gets no label.
  const add = (n: number, what: string, m = 100000) => {
    if (clampA(n, m) > 0) parts.push(`${clampA(n, m)} ${what}`);
  };
  add(form.gems, 'gemas');
  add(form.keys, 'chaves');
  add(form.eggs, 'ovos');
  add(form.geggs, 'ovos dourados', 10);
  add(form.gmin, 'min ouro');
  const slot = field('gm-slot');
  if (slot) {
    // With no type chosen, the first type of the slot is used.
    const t = field('gm-type') || (typesOfSlot(slot)[0]?.[0] ?? '');
    // The fallback of 4 is the rarity gmHTML preselects; the two should change together.
    const r = Math.floor(numberField('gm-rar', 4));
    const en = Math.floor(numberField('gm-en', 0));
    form.it = { s: slot, t, r, en };
    // An unknown type falls back to the slot's name. The cast only satisfies the type checker, as
    // `slot` can be another slot than `arma`.
    const typeName = (ITEM_TYPES as Record<string, { name: string }>)[t]?.name ?? SLOT_NAMES[slot as 'arma'];
    parts.push(`${RARITIES[r]?.n ?? ''} ${typeName}${en > 0 ? ` +${en}` : ''}`);
  }
  const pet = field('gm-pet');
  if (pet) {
    form.pet = pet;
    parts.push((PETS as Record<string, { n: string }>)[pet]?.n ?? pet);
  }
  const cos = field('gm-cos');
  if (cos) {
    form.cos = cos;
    parts.push(cosDef(cos)?.n ?? cos);
  }
  const tit = field('gm-tit');
  if (tit) {
    form.tit = tit;
    // The label is taken from the selected option's text, so it matches what the list shows; the
    // id is used if that text cannot be read.
    parts.push(
      `título ${document.querySelector<HTMLSelectElement>('#gm-tit')?.selectedOptions[0]?.text ?? tit}`,
    );
  }
  return { form, parts };
}

/**
 * Fills the type selection, which gmHTML leaves empty, when the slot changes. Only the options are
 * rendered, not the whole panel.
 */
function fillTypes(slot: string): void {
  const el = document.getElementById('gm-type');
  if (!el) return;
  render(html`${typesOfSlot(slot).map(([k, d]) => html`<option value=${k}>${d.name}</option>`)}`, el);
}

function reopenCard(id: string): void {
  socialPorts.showCard(id);
}

/** The moderation box's punishment line, read shortly after the card opens. */
export function fillPunishment(id: string): void {
  // The same condition as in gmCardHTML, which draws the `gm-pun` line only when it holds.
  if (!net.gm || id === net.uid) return;
  platform().timers.timeout(
    () =>
      void punishmentText(id).then((t) => {
        // Looked up only once the text has arrived, as the card may have been closed in the
        // meantime.
        const el = document.getElementById('gm-pun');
        if (el) el.textContent = t;
      }),
    50,
  );
}

/**
 * The fields are read at the moment of the tap, then the online call runs and the panel is
 * refreshed when it settles. Where `ok` is tested, a refused call leaves the screen as it was.
 * Resets and deletions take two steps: the first action opens gmConfirm, and its button names the
 * second, as `gmdel` leads to `gmdelok`.
 */
const gmActions: ActionTable = {
  gmref: act(() => void refreshPlayers(true).then(gmRefreshPanel)),
  gmann: act(
    () =>
      void postAnnouncement(field('gm-ann'), numberField('gm-annh', 0)).then((ok) => ok && gmRefreshPanel()),
  ),
  gmannclr: act(() => void clearAnnouncement().then(gmRefreshPanel)),
  gmslot: withValue(anyText, (slot) => fillTypes(slot)),
  gmevsel: withValue(anyText, (id) => {
    // The choice is kept in `gmUi` because the redraw reads it to show or hide the fields of a
    // custom event.
    gmUi.custom = id === 'custom';
    renderPanel();
  }),
  gmgrant: act(() => {
    const { form, parts } = giftForm();
    void sendGift(form, parts).then((ok) => ok && gmRefreshPanel());
  }),
  gmevent: act(() => {
    const id = field('gm-ev') || 'xp';
    // The custom fields are hidden rather than removed, so their values are read and passed along
    // for a preset event too.
    void startEvent({
      id,
      hours: numberField('gm-evh', 24),
      delay: numberField('gm-evs', 0),
      n: field('gm-evn'),
      xp: numberField('gm-evxp', 1),
      gold: numberField('gm-evgold', 1),
      luckPct: numberField('gm-evluck', 0),
      boss: numberField('gm-evboss', 0),
    }).then((ok) => ok && platform().timers.timeout(gmRefreshPanel, 300));
  }),
  gmevend: act(() => void endEvent().then(gmRefreshPanel)),
  gmpunish: withValue(storeId, (id) => {
    // Only the exact value "ban" bans; a missing or different one mutes.
    const type = field('gm-ptype') === 'ban' ? 'ban' : 'mute';
    void punish(id, type, numberField('gm-pdays', 1), field('gm-preason')).then((ok) => ok && reopenCard(id));
  }),
  gmunban: withValue(storeId, (id) => void pardon(id).then((ok) => ok && reopenCard(id))),
  gmop: withValue(opTarget, ({ op, id }) => {
    // A reset is not sent from here. The trailing 0 in its value is there because `opFull`
    // requires a number.
    if (op === 'reset') {
      gmConfirm(
        html`Resetar todo o progresso de <b>${pName(id)}</b>? Não dá para desfazer.`,
        'gmopok',
        `reset:${id}:0`,
      );
      return;
    }
    // The amount comes from the card's fields, with 10 levels or stage 1 when blank. A `kick`
    // needs no amount and sends 0.
    const val =
      op === 'addlvl' ? numberField('gm-lvls', 10) : op === 'setstage' ? numberField('gm-stage', 1) : 0;
    void sendCommand(id, op, val);
  }),
  gmopok: withValue(opFull, ({ op, id, val }) => void sendCommand(id, op, val)),
  gmdel: withValue(storeId, (id) =>
    gmConfirm(
      `Excluir ${pName(id)}? A conta fica banida para sempre, sai do ranking e o progresso é apagado.`,
      'gmdelok',
      id,
    ),
  ),
  gmdelok: withValue(
    storeId,
    (id) =>
      void deletePlayer(id).then(async (ok) => {
        // A failed deletion changes nothing on screen. After a successful one the players are
        // fetched before the redraw, so the panel is not rebuilt from the older list.
        if (!ok) return;
        await refreshPlayers(true);
        gmRefreshPanel();
      }),
  ),
  gmgdel: withValue(storeId, (id) =>
    gmConfirm('Apagar esta guilda? Os membros ficam sem guilda.', 'gmgdelok', id),
  ),
  gmgdelok: withValue(
    storeId,
    (id) =>
      void deleteGuild(id).then(async (ok) => {
        if (!ok) return;
        await refreshPlayers(true);
        gmRefreshPanel();
      }),
  ),
  gmclear: act(() => gmConfirm('Apagar todas as mensagens do chat público?', 'gmclearok', 'g')),
  gmclearok: withValue(anyText, () => {
    // The "g" sent by `gmclear` is ignored here; it only gives the confirming button a value. The
    // dialog closes without waiting for the clearing to finish.
    shell.closeModal();
    void clearPublicChat().then(gmRefreshPanel);
  }),
  gmchath: act(() => void setChatHours(numberField('gm-chath', 24), setChatHoursLocal).then(gmRefreshPanel)),
  annx: act(() => {
    // The dismissal is recorded before showAnn runs, so the bar is worked out with it in place.
    dismissAnnouncement();
    showAnn();
  }),
  restart: act(() => {
    // With heroes present this only closes the dialog; the class choice opens when there are none.
    shell.closeModal();
    if (G.heroes.length === 0) shell.openClassPick(true);
  }),
};

/** The announcement under the stage bar, with its dismissal. */
export const annTemplate = (text: string) =>
  html`<div class="ann-row">
    <img src=${icon('crown', '#ffd34a')} alt="" /><span class="ann-text">${text}</span
    ><button class="ann-x" data-act="annx" aria-label="Fechar">✕</button>
  </div>`;

function annBar(text: string | null): void {
  const el = document.getElementById('ann');
  if (!el) return;
  el.hidden = text === null;
  // A null text also empties the bar, so no old announcement stays in the hidden element.
  render(text === null ? html`` : annTemplate(text), el);
}

/** The titles a gift may carry: every one but the achievements' own. */
const titleChoices = () =>
  TITLES.filter((t) => !t.ach).map((t) => ({ id: t.id, label: `${t.n} (${TITLE_RARITIES[t.r].n})` }));

export const gmPageFeature: Feature = {
  name: 'gmPage',
  actions: [gmActions],
  provides: [
    provide(gmPorts.annBar, annBar),
    provide(gmScreenRefresh, () => {
      // Leaves `logAsked` set, unlike gmRefreshPanel. Clearing it here would make the redraw load
      // the history again, whose arrival would redraw once more, without end.
      if (view.tab === 'social' && social.socTab === 'gm') renderPanel();
    }),
    provide(gmScreenPorts.titleChoices, titleChoices),
  ],
};
