/** Titles on the page: a title in its rarity's look, and the missions' titles sub-screen. */
import { html, nothing } from 'lit-html';
import { now } from '../core/seams';
import { seasonId } from '../core/season';
import { G } from '../core/state';
import { dayKey } from '../progression/dayKeys';
import {
  champTitleId,
  ownsTitle,
  titAvail,
  titDef,
  titKey,
  titleBonusPart,
  titleBonusText,
} from '../progression/titles';
import { TITLE_RARITIES, TITLES, type TitleDef } from '../progression/titleTable';
import { icon } from '../sprites/icons';
import './titles.css';

/**
 * Builds the title templates from the title tables and the saved state in G, and changes neither.
 * missTit takes one day key and passes it to titleList, which picks and orders the titles, then to
 * titleRow for each entry, which asks period for the availability note. titleHTML draws a name for
 * both the banner and the owned rows. Season titles are judged by the clock instead of that day
 * key. The wear button only carries the title's id in its data attributes.
 */
const LIMITED_PINK = '#ff4ad8';

/** "«name»" in the title's rarity look; an unknown id in small gold; nothing for no id. */
export function titleHTML(id: string, small = true) {
  if (!id) return nothing;
  const t = titDef(id);
  const size = small ? ' small' : '';
  if (!t) return html`<span class="tit${size}" style="color:#ffd34a">«${id}»</span>`;
  const c = TITLE_RARITIES[t.r].c;
  // 'rainbow' is no CSS colour, so the inline style stays empty and the look is left to the `tit-`
  // rarity class.
  return html`<span class="tit tit-${t.r}${size}" style=${c === 'rainbow' ? '' : `color:${c}`}>«${t.n}»</span>`;
}

/**
 * Reorders the text without a Date, so no time zone can shift the day: '2025-03-09' becomes
 * '09/03/2025'.
 */
const brDate = (key: string): string => {
  const [y, m, d] = key.split('-');
  return `${d}/${m}/${y}`;
};

/** Season titles the player owns, and this season's champion title. */
function seasonEntries(): TitleDef[] {
  // The set keeps this season's champion title from being listed twice when the player already
  // owns it.
  const ids = new Set(Object.keys(G.tits ?? {}).filter((id) => titDef(id)?.season));
  ids.add(champTitleId(seasonId(now())));
  // An id without a definition yields an empty array, which flatMap drops.
  return [...ids].flatMap((id) => titDef(id) ?? []);
}

/** The list: owned first, then by rarity, then in catalog order; limited titles gone for good are left out. */
export function titleList(today = dayKey(now())): TitleDef[] {
  const all = [...TITLES, ...seasonEntries()];
  // Only an unowned 'X' title with an end date can be dropped, and its last day still counts. Keys
  // are compared as text, which needs year-first, zero-padded dates.
  const shown = all.filter(
    (t) => ownsTitle(t.id) || t.r !== 'X' || t.gm || t.season || !t.until || today <= t.until,
  );
  // Positions are noted before the sort, because sort reorders `shown` in place.
  const order = new Map(shown.map((t, i) => [t.id, i]));
  // Not owning a title adds 10, so ownership outweighs rarity while `sort` values differ by less
  // than 10: owned with sort 3 ranks 3, unowned with sort 0 ranks 10.
  const rank = (t: TitleDef) => (ownsTitle(t.id) ? 0 : 1) * 10 + TITLE_RARITIES[t.r].sort;
  return shown.sort((a, b) => rank(a) - rank(b) || (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
}

function period(t: TitleDef, today: string) {
  if (t.r !== 'X') return nothing;
  // An owned champion title of an earlier season stays listed but counts as closed, so its note
  // turns red.
  const open = t.season ? t.id === champTitleId(seasonId(now())) : titAvail(t, today);
  const text = t.gm
    ? 'Somente GM'
    : t.season
      ? 'Só nesta temporada'
      : t.until
        ? `Até ${brDate(t.until)}`
        : '';
  if (!text) return nothing;
  return html` · <span class=${open ? 'gold' : 'red'}>${text}</span>`;
}

function titleRow(t: TitleDef, today: string) {
  const owned = ownsTitle(t.id);
  const r = TITLE_RARITIES[t.r];
  const crown = owned ? (t.r === 'X' ? LIMITED_PINK : r.c) : '#4a4a4a';
  const bonus = titleBonusText(t);
  // The stored title goes through titKey before the comparison, so the row's id must equal that
  // key, not the raw stored value.
  const worn = G.title !== '' && titKey(G.title) === t.id;
  return html`<div class="prog-row tit-row ${owned ? 'owned' : ''}" data-title=${t.id}>
    <img class="prog-pic" src=${icon('crown', crown)} alt="" draggable="false" />
    <div class="prog-text">
      <div>${owned ? titleHTML(t.id, false) : html`<span class="muted">«${t.n}»</span>`}
        <span class="tit-pill tit-pill-${t.r}" style=${t.r === 'X' ? '' : `color:${r.c}`}>${r.n.toUpperCase()}</span></div>
      <div class="muted">${t.d}${bonus ? html` · <span class="gold">${bonus}</span>` : nothing}${period(t, today)}</div>
    </div>
    ${
      owned
        ? html`<button class="btn sm ${worn ? 'gold' : ''}" data-act="title" data-val=${t.id}>${worn ? 'Usando' : 'Usar'}</button>`
        : nothing
    }
  </div>`;
}

/** The missions' "Títulos" sub-screen. */
export function missTit() {
  const today = dayKey(now());
  const worn = titDef(G.title);
  const part = G.title ? titleBonusPart(G.title) : null;
  return html`<div class="tit-banner">
      <div>Título atual: ${G.title ? titleHTML(G.title, false) : html`<b>nenhum</b>`}
        ${worn && part && ownsTitle(G.title) ? html`<span class="gold">${titleBonusText(worn)}</span>` : nothing}</div>
      <div class="muted">
        Títulos Lendários e Limitados dão bônus. Limitados só podem ser conquistados no período indicado e nunca mais voltam.
      </div>
    </div>
    ${titleList(today).map((t) => titleRow(t, today))}`;
}
