/** The talent tree: the gold upgrades in their three branches, each node framed by how far it has come. */
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { fmt } from '../core/format';
import { MAX_RARITY, rarityOf } from '../core/rarities';
import { G, type UpgradeKey } from '../core/state';
import { TALENT_TREE } from '../core/talentTree';
import { UPGRADES, upgradeMaxed, upgradePrice } from '../core/upgrades';
import { icon } from '../sprites/icons';
import { inlineIcon } from './inlineIcon';

/** The rarity whose colour frames a talent: one step per ten levels, the ancient one from level 60. */
export function talentRarity(level: number): number {
  return Math.max(0, Math.min(MAX_RARITY, Math.floor(level / 10)));
}

function talentNode(key: UpgradeKey): TemplateResult {
  const u = UPGRADES[key];
  const level = G.up[key] ?? 0;
  const r = talentRarity(level);
  const maxed = upgradeMaxed(key, level);
  const price = upgradePrice(key, level);
  return html`<div class="tnode" data-up=${key}>
    <div class="tile" data-r=${r} style=${styleMap({ '--rf': rarityOf(r).f })}>
      <img src=${icon(u.icon, u.color)} alt="" draggable="false" />
    </div>
    <b>${u.name}</b>
    <span class="tlv">Nv ${level}</span>
    <span class="tdesc">${u.desc}</span>
    <button class="btn sm gold" data-act="buy" data-val=${key} ?disabled=${maxed || G.gold < price}>
      ${maxed ? 'MÁX' : html`${inlineIcon('coin')}${fmt(price)}`}
    </button>
  </div>`;
}

export function talentHTML(): TemplateResult {
  return html`<div class="talents">
      ${TALENT_TREE.map(
        (branch) =>
          html`<div class="tcol"><h3>${branch.n}</h3>${branch.up.map((key) => talentNode(key))}</div>`,
      )}
    </div>
    <p class="muted small">Talentos valem para todos os heróis e custam ouro.</p>`;
}
