/**
 * The map's region list: every region of the first tier and the reached ones of later tiers, each with
 * its picture, stages, monsters and boss, and travel to any region already reached.
 */
import { html, nothing } from 'lit-html';
import { dirty } from '../core/dirty';
import { bioName, REGION_COUNT, STAGES_PER_REGION, STAGES_PER_TIER } from '../core/formulas';
import { MONSTERS, type MonsterKey } from '../core/monsters';
import { REGIONS } from '../core/regions';
import { G } from '../core/state';
import { biomeThumb } from '../sprites/biome';
import { inIdleTime } from './idle';
import { inlineIcon } from './inlineIcon';
import { monsterIdle } from './monsterPictures';
import { box } from './panel';

/** Monster pictures drawn so far; the rest are drawn in idle moments and the list is rebuilt. */
const drawn = new Map<MonsterKey, string>();
const wanted = new Set<MonsterKey>();

function idleFrame(id: MonsterKey): string | null {
  const url = drawn.get(id);
  if (url !== undefined) return url;
  if (wanted.size === 0) {
    inIdleTime(() => {
      const next = wanted.values().next();
      if (next.done) return true;
      wanted.delete(next.value);
      drawn.set(next.value, monsterIdle(next.value));
      // The list is rebuilt at most four times a second, so each picture shows as soon as it is ready.
      dirty.panel = true;
      return wanted.size === 0;
    });
  }
  wanted.add(id);
  return null;
}

export interface RegionEntry {
  tier: number;
  index: number;
  first: number;
  last: number;
  unlocked: boolean;
  current: boolean;
}

/** The regions the list shows, in order: tier by tier, locked ones only in the first tier. */
export function regionEntries(): RegionEntry[] {
  const tiers = Math.floor((G.maxStage - 1) / STAGES_PER_TIER) + 1;
  const out: RegionEntry[] = [];
  for (let tier = 1; tier <= tiers; tier++) {
    for (let index = 0; index < REGION_COUNT; index++) {
      const first = (tier - 1) * STAGES_PER_TIER + STAGES_PER_REGION * index + 1;
      const last = first + STAGES_PER_REGION - 1;
      const unlocked = G.maxStage >= first;
      if (!unlocked && tier > 1) continue;
      out.push({ tier, index, first, last, unlocked, current: G.stage >= first && G.stage <= last });
    }
  }
  return out;
}

function monsterPic(id: MonsterKey, boss: boolean) {
  const url = idleFrame(id);
  const cls = boss ? 'reg-mon reg-boss' : 'reg-mon';
  return url ? html`<img class=${cls} src=${url} alt="" draggable="false" />` : html`<i class=${cls}></i>`;
}

function regionCard(e: RegionEntry) {
  const r = REGIONS[e.index];
  if (!r) return nothing;
  const cls = `reg-card${e.unlocked ? '' : ' reg-locked'}${e.current ? ' reg-here' : ''}`;
  const stages = html`<span>Fases ${e.first}–${e.last}${e.current ? html`<b class="gold"> · Você está aqui</b>` : nothing}</span>`;
  const body = e.unlocked
    ? html`<div class="reg-mons">${r.en.map((m) => monsterPic(m, false))}${r.boss ? monsterPic(r.boss, true) : nothing}</div>
        ${r.boss ? html`<span>Chefe: <span class="boss-name">${MONSTERS[r.boss].n}</span></span>` : nothing}`
    : html`<span>${inlineIcon('lock', '#9a94aa')}Alcance a fase ${e.first}</span>`;
  const travel =
    e.unlocked && !e.current && G.ch === null
      ? html`<button class="btn sm blue" data-act="travel" data-val=${e.first}>Viajar</button>`
      : nothing;
  return html`<div class=${cls} data-region=${e.first}>
    <img class="thumb" src=${biomeThumb(e.index)} alt="" draggable="false" />
    <div class="reg-body"><b>${bioName(e.first)}</b>${stages}${body}${travel}</div>
  </div>`;
}

export function regionsScreen() {
  return box(
    'REGIÕES',
    html`<p class="muted">
        ${REGION_COUNT} regiões com ${STAGES_PER_REGION} fases cada. Quanto mais fundo, mais tipos de inimigos, elites e campeões.
      </p>
      ${regionEntries().map(regionCard)}`,
  );
}
