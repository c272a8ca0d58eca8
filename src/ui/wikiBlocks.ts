/** The pieces the wiki's articles are built from: paragraphs, bold and coloured words, and the live lists. */
import { html } from 'lit-html';
import { fmt } from '../core/format';
import { classPicture } from './classPick';
import { inlineIcon } from './inlineIcon';
import {
  wikiArena,
  wikiClasses,
  wikiCrops,
  wikiDungeons,
  wikiRarities,
  wikiRegions,
  wikiSlots,
  wikiStats,
  wikiTraits,
} from './wikiLists';

/**
 * The parts arrive as one array, which lit-html renders in order, so strings and nested templates
 * can alternate inside one paragraph. Interpolating a template into a plain string instead would
 * print "[object Object]".
 */
export const p = (...parts: unknown[]) => html`<p>${parts}</p>`;
export const b = (text: string) => html`<b>${text}</b>`;
/**
 * The colour goes straight into the style attribute, so it must be a valid CSS colour, such as the
 * '#ffd34a' the skills article passes.
 */
export const c = (colour: string, text: string) => html`<span style="color:${colour}">${text}</span>`;
/**
 * Items may be strings or templates; an empty array gives an empty ul.
 */
export const list = (items: readonly unknown[]) =>
  html`<ul class="wk-list">${items.map((i) => html`<li>${i}</li>`)}</ul>`;

/** Whole percent of a fraction, without float noise. */
export const pc = (v: number): string => `${Math.round(v * 1000) / 10}%`.replace('.', ',');

/** Names joined the Portuguese way: "a, b e c". */
export const joinAnd = (names: readonly string[]): string =>
  names.length < 2 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} e ${names[names.length - 1]}`;

/**
 * The index test puts " / " before each subclass but the first, so a class with two shows one
 * separator and no trailing one.
 */
export const classCards = () =>
  wikiClasses().map(
    (k) =>
      html`<div class="wk-card">
        <img src=${classPicture(k.key)} alt="" width="48" height="48" draggable="false" />
        <div>
          <b style="color:${k.colour}">${k.name}</b> <small>${k.reach}</small>
          <p>${k.desc}</p>
          <p>Subclasses: ${k.subs.map((s, i) => html`${i ? ' / ' : ''}<b>${s.name}</b> (${s.desc})`)}</p>
          <p>Armas com afinidade: ${k.weapons.join(', ')}</p>
        </div>
      </div>`,
  );

/**
 * Gems and rebirths are left out when they are zero, so a slot that costs just gold ends after "de
 * ouro".
 */
export const slotLines = () =>
  list(
    wikiSlots().map(
      (s) =>
        `${s.hero}º herói: fase ${s.stage}, ${fmt(s.gold)} de ouro${s.gems ? `, ${fmt(s.gems)} gemas` : ''}${
          s.rebirths ? ' e pelo menos 1 renascimento' : ''
        }`,
    ),
  );

export const statLines = () =>
  list(wikiStats().map((s) => html`${inlineIcon(s.icon.icon, s.icon.color)} <b>${s.name}</b>: ${s.help}`));

export const rarityPills = () =>
  html`<div class="wk-pills">
    ${wikiRarities().map((r) => html`<span class="wk-pill" style="color:${r.colour}">${r.name} x${r.mult}</span>`)}
  </div>`;

export const traitLines = () =>
  list(wikiTraits().map((t) => html`${inlineIcon(t.icon, t.colour)} <b>${t.name}</b>: ${t.effect}`));

export const regionLines = () => {
  // Read once, so the sentence and the list below come from the same snapshot.
  const r = wikiRegions();
  return html`${p(
    `São ${r.count} regiões de ${r.stages} fases cada; depois da última elas se repetem num nível mais alto (II, III...).`,
  )}
  ${list(r.list.map((x) => html`${x.from}-${x.to}: <b>${x.name}</b> (chefe: ${x.boss})`))}`;
};

export const dungeonLines = () =>
  list(
    wikiDungeons().list.map(
      (x) => html`${inlineIcon(x.icon, x.colour)} <b>${x.name}</b> (fase ${x.req}): ${x.desc}`,
    ),
  );

/**
 * The skin suffix is added when the league's skin name is not empty.
 */
export const arenaLines = () =>
  list(
    wikiArena().leagues.map(
      (l) => html`${c(l.colour, l.name)}: a partir de ${l.min} pontos${l.skin ? ` · skin ${l.skin}` : ''}`,
    ),
  );

/**
 * From 60 minutes up the text switches to hours with one decimal and a comma: 90 gives "1,5h", 100
 * gives "1,7h", 60 gives "1h", while 45 stays "45min".
 */
const growText = (minutes: number): string =>
  minutes >= 60 ? `${Math.round((minutes / 60) * 10) / 10}h`.replace('.', ',') : `${minutes}min`;

/**
 * The seed flag picks between the two ways to get a crop; wikiCrops sets it for crops whose buy
 * value is 0.
 */
export const cropLines = () =>
  list(
    wikiCrops().map(
      (x) =>
        html`${c(x.colour, x.name)} (${growText(x.minutes)}, ${x.seed ? 'semente rara' : 'comprada com ouro'}): ${x.purpose}`,
    ),
  );
