/** The guild sub-tab: the open guilds, or the player's guild with its tavern, blessings, boss, members and chat. */
import { html, nothing } from 'lit-html';
import { fmt } from '../core/format';
import { MONSTERS } from '../core/monsters';
import { platform } from '../core/seams';
import { G } from '../core/state';
import { CHAT_MAX } from '../online/chat';
import { snum } from '../online/clean';
import {
  DONATIONS,
  GBMAX,
  GBUF,
  GBUF_KEYS,
  GPT_DAY,
  gbufCap,
  gbufCost,
  gbufLv,
  gptToday,
} from '../online/guildBlessings';
import {
  GB_ATTACKS,
  gb,
  gbAttLeft,
  gbCurrent,
  gbDown,
  gbFollow,
  gbFrac,
  gbId,
  gbWant,
} from '../online/guildBoss';
import { type GuildInfo, guildInfo, guildNext } from '../online/guildInfo';
import { GUILD_MEMBERS } from '../online/guilds';
import { refreshPlayers } from '../online/players';
import { net } from '../online/state';
import { weekNumber } from '../progression/dayKeys';
import { icon } from '../sprites/icons';
import { CHAT_FIELD, CHAT_LIST, chatHTML, scrollToEnd } from './chatScreens';
import { monsterIdle } from './monsterPictures';
import { TAVERN_CANVAS, tavStart } from './tavern';

/** The tavern starts once the panel it lives in is on the page. */
export const TAVERN_DELAY_MS = 30;

/**
 * The fraction is clamped before it becomes a width, so 1.2 fills the bar at 100%, -0.1 leaves it
 * at 0% and 0.456 gives 46%.
 */
const bar = (frac: number) =>
  html`<div class="goal-bar"><i style="width:${Math.round(100 * Math.min(1, Math.max(0, frac)))}%"></i></div>`;

function openGuilds() {
  // Guilds whose info comes back null are dropped here, so the empty message below depends on what
  // can be shown and not on the length of net.guilds. A full guild stays in the list with its join
  // button disabled.
  const rows = net.guilds.map((g) => guildInfo(String(g.id))).filter((g) => g !== null);
  return html`<p>
      Entre numa guilda para conversar com o grupo e ganhar
      <b class="gold-text">+1% de ouro e XP por nível da guilda (até Nv 30)</b>.
    </p>
    <button class="btn gold" data-act="gcreate">Criar guilda (20K ouro)</button>
    <h3>GUILDAS ABERTAS</h3>
    ${
      rows.length === 0
        ? html`<p class="muted">Nenhuma guilda ainda. Crie a primeira!</p>`
        : rows.map(
            (g) => html`<div class="friend-row guild-row">
              <img src=${icon('shield', '#3a6ad8')} alt="" />
              <span class="friend-who"
                ><b>${g.name}</b> [${g.tag}]<br /><small class="muted"
                  >${g.mem.length}/${GUILD_MEMBERS} membros · Nv ${g.lv}</small
                ></span
              >
              <button class="btn sm primary" data-act="gjoin" data-val=${g.id} ?disabled=${g.mem.length >= GUILD_MEMBERS}>
                Entrar
              </button>
            </div>`,
          )
    }`;
}

/**
 * The per value is a fraction for one level, so 0.01 at level 3 reads "3". Crit keeps one decimal
 * because whole numbers would hide small steps: a per of 0.005 at level 3 reads "1.5" where
 * rounding would show 2.
 */
const blessValue = (k: keyof typeof GBUF, l: number): string => {
  const v = 100 * l * GBUF[k].per;
  return k === 'crit' ? v.toFixed(1) : String(Math.round(v));
};

/** The blessings: points, the day's point-earning donations left, and one row per blessing. */
export function gbufHTML() {
  const cap = gbufCap();
  const left = GPT_DAY - gptToday().n;
  // An unset balance counts as 0 points, both in the text and in the test that disables the
  // buttons.
  const pts = G.gpt ?? 0;
  // The order of the label's tests matters: a blessing at GBMAX may also be at the cap, and must
  // read "Máx" and not ask for a higher guild level. At the cap the label names the guild level to
  // reach, so level 2 with a cap of 2 shows "Guilda Nv 6". Below the cap it shows the cost even
  // when the points fall short, and the button is disabled. The value after the arrow is left out
  // at GBMAX, where no next level exists.
  return html`<h3>BÊNÇÃOS DA GUILDA</h3>
    <p class="muted small">
      Pontos de contribuição: ${pts}. Ganhe doando (até ${GPT_DAY} doações com pontos por dia, ${left} restantes),
      atacando na Guerra e no Chefe do Mundo. Cada 3 níveis da guilda liberam mais um nível de bênção (agora até
      ${cap}).
    </p>
    ${GBUF_KEYS.map((k) => {
      const b = GBUF[k];
      const l = gbufLv(k);
      const cost = gbufCost(l);
      const label = l >= GBMAX ? 'Máx' : l >= cap ? `Guilda Nv ${3 * l}` : `${cost} pts`;
      return html`<div class="friend-row bless-row">
        <img src=${icon(b.icon, b.colour)} alt="" />
        <span class="friend-who"
          ><b>${b.n}</b> <small>Nv ${l}/${cap}</small><br /><small class="muted"
            >+${blessValue(k, l)}% ${b.unit}${l < GBMAX ? ` → +${blessValue(k, l + 1)}%` : ''}</small
          ></span
        >
        <button class="btn sm purple" data-act="gbuf" data-val=${k} ?disabled=${l >= cap || pts < cost}>${label}</button>
      </div>`;
    })}`;
}

/** The week's boss: its life, the five largest hits and the one button that fits. */
export function gbHTML() {
  // This return has to come before the reads of gb below, which count on gbCurrent holding. The
  // placeholder takes the place of the boss section alone; the rest of the guild page is drawn as
  // usual.
  if (!gbCurrent()) {
    gbWant();
    return html`<p class="muted">Carregando chefe...</p>`;
  }
  gbFollow();
  // The hits can add up to more than the boss's life: with hp 1000 and tot 1200 the text shows 0
  // and not -200.
  const left = Math.max(0, gb.hp - gb.tot);
  // The claim is stored as a boss id, so a claim made for one boss does not count for another with
  // a different id.
  const claimed = G.gbClaim === gbId();
  const attacks = gbAttLeft();
  // A fallen boss offers the reward, or a disabled button once it is claimed. A standing one
  // offers the attack, disabled when no attacks are left today or while G.ch is set, since that
  // means a fight is already on.
  const button = gbDown()
    ? claimed
      ? html`<button class="btn" disabled>Recompensa coletada</button>`
      : html`<button class="btn gold" data-act="gbclaim">Pegar recompensa</button>`
    : html`<button class="btn primary" data-act="gbattack" ?disabled=${attacks <= 0 || G.ch !== null}>
        Atacar (${attacks}/${GB_ATTACKS} hoje)
      </button>`;
  // The ranking takes the first five entries of gb.dmg as they come. Nothing is sorted here, so
  // the list must arrive with the largest hits first.
  return html`<div class="gboss">
    <img class="gboss-pic" src=${monsterIdle('colosso')} alt="" />
    <div class="gboss-info">
      <b>${MONSTERS.colosso.n}</b> <small class="muted">semana ${weekNumber(gb.wk)}</small>
      ${bar(gbFrac())}
      <small>${fmt(left)} / ${fmt(gb.hp)} de vida</small>
    </div>
  </div>
  <p class="muted small">
    Todos atacam o mesmo chefe durante a semana (3 ataques de 30s por dia). Se ele cair, quem atacou ganha 30 gemas,
    ovo, item e chance de visual.
  </p>
  ${gb.dmg
    .slice(0, 5)
    .map(
      (d, i) =>
        html`<div class="rank-row"><span class="rank-pos">${i + 1}</span><span class="rank-who">${d.n}</span><span class="rank-val">${fmt(d.dmg)}</span></div>`,
    )}
  ${button}`;
}

function members(info: GuildInfo) {
  // Sorting works in place, so a copy is sorted and info.mem keeps its order for other readers.
  // The largest gc comes first, the same number the row shows at its right end.
  const list = [...info.mem].sort((a, b) => snum(b.gc) - snum(a.gc));
  return list.map(
    (p) => html`<div class="friend-row" data-act="pcard" data-val=${String(p.id)}>
      <span class="friend-who"
        ><b>${p.n}</b>${p.id === info.leaderId ? html` <span class="gold-text">★ Líder</span>` : nothing}<br /><small
          class="muted"
          >Fase ${snum(p.ms)} · Poder ${fmt(snum(p.pw))}</small
        ></span
      >
      <span class="rank-val">${fmt(snum(p.gc))}</span>
    </div>`,
  );
}

/** The guild's own channel; a muted player still sees the field, and sending says why it is refused. */
function guildChat() {
  // The list is not on the page until the template returned below has been rendered. A timer of 0
  // waits for the running code to end, so the scroll meets the new messages; a direct call would
  // act on the page as it was before.
  platform().timers.timeout(() => scrollToEnd(CHAT_LIST), 0);
  // The send button carries the channel in its value: the prefix "g:" and then the guild's id.
  return html`<h3>CHAT DA GUILDA</h3>
    <div class="chat-list short" id=${CHAT_LIST}>${chatHTML(net.gchat)}</div>
    <div class="chat-send">
      <input id=${CHAT_FIELD} class="text-field" type="text" maxlength=${CHAT_MAX} placeholder="Mensagem para a guilda..." />
      <button class="btn primary sm" data-act="send" data-val=${`g:${G.guild}`}>Enviar</button>
    </div>`;
}

function myGuild(info: GuildInfo) {
  // The same threshold feeds the bar and the text under it, so they agree: a total of 500 towards
  // 2000 fills 25%.
  const next = guildNext(info.lv);
  // Each build of this page schedules another start, and the player may have left the page before
  // the delay ends. Keep tavStart able to bear repeated calls and a canvas that is gone.
  platform().timers.timeout(tavStart, TAVERN_DELAY_MS);
  // A donation needs at least its own amount in gold; having exactly that much is enough to enable
  // the button.
  return html`<div class="guild-head">
      <img src=${icon('shield', '#3a6ad8')} alt="" />
      <span><b>${info.name}</b> [${info.tag}]<br /><small class="muted"
          >Nível ${info.lv} · ${info.mem.length}/${GUILD_MEMBERS} membros · bônus +${info.lv}% ouro/XP</small
        ></span>
    </div>
    ${bar(info.tot / next)}
    <p class="muted small">Contribuição total ${fmt(info.tot)} / ${fmt(next)} · sua: ${fmt(G.gcon)}</p>
    <canvas id=${TAVERN_CANVAS} class="tavern" width="416" height="224"></canvas>
    <p class="muted small">Taberna da guilda · toque num membro para ver o perfil</p>
    <div class="guild-donate">
      ${DONATIONS.map(
        (v) =>
          html`<button class="btn sm gold" data-act="gdonate" data-val=${String(v)} ?disabled=${G.gold < v}>Doar ${fmt(v)}</button>`,
      )}
    </div>
    ${gbufHTML()}
    <h3>CHEFE DA GUILDA</h3>
    ${gbHTML()}
    <h3>MEMBROS</h3>
    ${members(info)}
    ${guildChat()}
    <button class="btn danger sm guild-leave" data-act="gleave">Sair da guilda</button>`;
}

export function guildTab() {
  // Called before the branches so that the open list and the player's own guild both ask for fresh
  // players. The result is not awaited: this build draws what is already held.
  void refreshPlayers(false);
  if (!G.guild) return openGuilds();
  const info = guildInfo(G.guild);
  // A guild id without info shows a loading line and not the open guilds, so a member is not
  // offered to join or found another.
  if (!info) return html`<p class="muted">Carregando guilda...</p>`;
  return myGuild(info);
}
