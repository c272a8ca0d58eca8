/** The missions' "Passe" sub-screen: the season banner, the progress, the premium row and the 30 tiers. */
import { html, nothing } from 'lit-html';
import { cosDef } from '../core/cosmetics';
import { fmt } from '../core/format';
import { G } from '../core/state';
import {
  canClaim,
  PPRICE,
  PTIER,
  PTIERS,
  passReward,
  passRoll,
  seasonCos,
  seasonLeftMs,
  type Track,
  tierOf,
} from '../progression/pass';
import { type Reward, rewDesc, rewIcon } from '../progression/reward';
import { cosIcon } from '../sprites/cosIcons';
import { icon } from '../sprites/icons';
import { inlineIcon } from './inlineIcon';
import { rarityText } from './tile';
import './economy.css';
import './progression.css';

/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, used to turn the season's remaining time into days.
 */
const DAY_MS = 86_400_000;
const RAINBOW_RARITY = 6;

/** A reward's picture: a cosmetic's own, else its symbol. */
export function rewardPic(r: Reward): string {
  const pic = rewIcon(r);
  return pic.cos ? cosIcon(pic.cos) : icon(pic.sym, pic.colour);
}

/**
 * One reward of one tier. The free track is `f` and the premium track `p`; only a premium cell can
 * be `off`, which happens while G.pass has no `prem`.
 */
function cell(track: Track, tier: number, reached: boolean, claimed: boolean, season: number) {
  const r = passReward(tier, track === 'p', season);
  const off = track === 'p' && !G.pass?.prem;
  // A claimed reward keeps its tick whatever the other flags say. A button needs a reached tier on
  // an open track, and canClaim() then decides whether it can be pressed. The track letter and the
  // tier travel as one value, so premium tier 7 sends `p7`.
  const action = claimed
    ? html`<b class="got">✔</b>`
    : reached && !off
      ? html`<button class="btn sm gold" data-act="passget" data-val=${`${track}${tier}`} ?disabled=${!canClaim(track, tier)}>Pegar</button>`
      : nothing;
  return html`<div class="pass-cell ${track === 'p' ? 'prem' : ''} ${off ? 'off' : ''}">
    <img src=${rewardPic(r)} alt="" draggable="false" /><span>${rewDesc(r)}</span>${action}
  </div>`;
}

function premiumRow() {
  if (G.pass?.prem) return html`<p class="pass-real">★ Passe Real ativo</p>`;
  // Having exactly PPRICE gems is enough to buy. passShown() tests the same limit, so its string
  // changes when this button should switch.
  return html`<div class="prog-row">
    <img class="prog-pic" src=${icon('crown', '#ffd34a')} alt="" draggable="false" />
    <div class="prog-text">
      <div class="gold">Passe Real</div>
      <div class="muted">Libera a trilha dourada: mais gemas, ovos, chaves e baús Lendário e Mítico.</div>
    </div>
    <button class="btn sm blue" data-act="passbuy" ?disabled=${G.gems < PPRICE}>${inlineIcon('gem', '#3a8aff')}${fmt(PPRICE)}</button>
  </div>`;
}

export function missPass() {
  // Keep this call first. The season, points and claimed lists below come from its result, while
  // premiumRow() and cell() read G.pass themselves later in the same pass.
  const p = passRoll();
  const tier = tierOf(p.xp);
  const done = tier >= PTIERS;
  // Points gained since the last tier. With 250 points, tier 2 and a PTIER of 100, 50 are left and
  // the bar stands at 50%. Once the last tier is reached the value is fixed at PTIER, which keeps
  // the bar at 100% however many points follow.
  const inTier = done ? PTIER : p.xp - tier * PTIER;
  // Rounded up, so 1.2 days reads as 2 and the last hours still count as 1 day.
  const days = Math.ceil(seasonLeftMs() / DAY_MS);
  const finalName = cosDef(seasonCos(p.s))?.n ?? '';
  // Tiers are numbered from 1, so at tier 0 the test `t <= tier` marks none as reached.
  const tiers = Array.from({ length: PTIERS }, (_, i) => i + 1);
  return html`<div class="pass-banner">
      <h3>TEMPORADA ${p.s + 1}</h3>
      <div>
        Nível ${tier}/${PTIERS} · termina em ${days} dia(s) · prêmio final: ${rarityText(RAINBOW_RARITY, finalName)}
      </div>
    </div>
    <div class="goal-bar"><i style="width:${(100 * inTier) / PTIER}%"></i></div>
    <p class="muted pass-note">
      ${done ? 'Passe completo!' : `${fmt(inTier)}/${PTIER} XP do passe`} · ganhe XP derrotando inimigos e chefes, vencendo
      masmorras, subindo a torre e completando missões.
    </p>
    ${premiumRow()}
    <div class="pass-tiers">
      ${tiers.map((t) => {
        const reached = t <= tier;
        return html`<div class="pass-tier ${reached ? '' : 'locked-tier'}" data-tier=${t}>
          <b class="pass-num">${t}</b>
          ${cell('f', t, reached, p.got.includes(t), p.s)}
          ${cell('p', t, reached, p.gotP.includes(t), p.s)}
        </div>`;
      })}
    </div>`;
}

/** What the pass screen shows that play changes: the points and the premium track. */
export const passShown = (): string => `${G.pass?.s}|${G.pass?.xp}|${G.pass?.prem}|${G.gems >= PPRICE}`;
