/** The social tab: the connection states, the player's name, the sub-tabs, the ranking and the friends. */
import { html, nothing } from 'lit-html';
import { fmt } from '../core/format';
import { now } from '../core/seams';
import { seasonId } from '../core/season';
import { G } from '../core/state';
import type { CleanPlayer } from '../online/clean';
import { giftSentToday, mutual } from '../online/friends';
import { guildInfo } from '../online/guildInfo';
import { findPlayer, isOnline, pendingReq, refreshPlayers } from '../online/players';
import { MAX_FRIENDS } from '../online/profile';
import { rankList } from '../online/ranking';
import { seasonEnd, seasonPrize } from '../online/seasons';
import { type RankKey, type SocTab, social } from '../online/socialState';
import { net, online } from '../online/state';
import { icon } from '../sprites/icons';
import { chatTab } from './chatScreens';
import { gmHTML } from './gmScreen';
import { guildTab } from './guildScreen';
import { gvHTML } from './guildWarScreen';
import { ERR_MAX } from './onlineScreens';
import { box } from './panel';
import { className, gmBadgeOf, lookPortrait, profileLook, titleTag } from './socialBits';
import { type Subtab, subtabs } from './subtabs';

/**
 * The order here is the order on screen. Each key needs a case in content(), where the default
 * branch belongs to "gm".
 */
const SOC_TABS: readonly (Subtab & { key: SocTab })[] = [
  { key: 'chat', label: 'Chat', icon: 'scroll', colour: '#e8d8b0' },
  { key: 'rank', label: 'Ranking', icon: 'crown', colour: '#ffd34a' },
  { key: 'guilda', label: 'Guilda', icon: 'shield', colour: '#3a6ad8' },
  { key: 'gvg', label: 'Guerra', icon: 'swords', colour: '#ff5a4a' },
  { key: 'amigos', label: 'Amigos', icon: 'heart', colour: '#e2445a' },
  { key: 'gm', label: 'GM', icon: 'crown', colour: '#e2443c' },
];

/**
 * A key added here also needs a look at valueText, which prints keys without their own branch as
 * plain formatted numbers.
 */
export const RANK_KEYS: readonly { key: RankKey; label: string }[] = [
  { key: 'ms', label: 'Fase' },
  { key: 'pw', label: 'Poder' },
  { key: 'sa', label: 'Arena' },
  { key: 'sw', label: 'Chefe' },
  { key: 'tw', label: 'Torre' },
  { key: 'lv', label: 'Nível' },
];

/**
 * Limits only the rows drawn; the player count and the player's own position still refer to the
 * whole list.
 */
const RANK_SHOWN = 50;
const GUILDS_SHOWN = 10;

/** Gifts waiting and requests pending: what the "Amigos" dot counts. */
export const friendsWaiting = (): number => pendingReq().length + net.gifts.length;

function tabsRow() {
  // The GM tab is left out unless `net.gm` is set. The friends entry is copied before it gets its
  // dot, so the shared SOC_TABS constant stays unchanged and the dot is worked out anew at each
  // draw.
  const entries = SOC_TABS.filter((t) => t.key !== 'gm' || net.gm).map((t) =>
    t.key === 'amigos' ? { ...t, dot: friendsWaiting() > 0 } : t,
  );
  return subtabs(social.socTab, 'soctab', entries, 'soc-tabs');
}

/**
 * Profile fields may be absent or of another type. Strings, NaN and infinities become 0, so the
 * text around them always has a finite number to show.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function valueText(key: RankKey, v: number): string {
  if (key === 'ms') return `Fase ${v}`;
  if (key === 'tw') return `Andar ${v}`;
  // Arena points can be fractional and are rounded for display: 1234.6 becomes "1235 pts".
  if (key === 'sa') return `${Math.round(v)} pts`;
  return fmt(v);
}

export function seasonHead() {
  const s = seasonId(now());
  // A started day counts as a whole one: 30 hours left are 1.25 days and read as 2. Once the end
  // has passed the difference is negative, and the maximum holds it at 0.
  const days = Math.max(0, Math.ceil((seasonEnd() - now()) / 86_400_000));
  // The prize is looked up only while connected; null hides the claim button. A position of 0
  // leaves out the place in brackets but keeps the gems.
  const prize = net.ok ? seasonPrize() : null;
  return html`<p class="season-head"><b>TEMPORADA ${s} · termina em ${days} dia(s)</b></p>
    <p class="muted small">
      Arena e Chefe do Mundo recomeçam a cada temporada (a Arena volta pela metade). Top 1: 150 gemas · Top 3: 100 +
      título limitado · Top 10: 60 · Top 50: 30.
    </p>
    ${
      prize
        ? html`<button class="btn gold" data-act="sclaim">
          Recompensa da temporada ${prize.season}${prize.position > 0 ? ` (${prize.position}º lugar)` : ''}: ${prize.gems}
          gemas
        </button>`
        : nothing
    }`;
}

const guildTag = (p: CleanPlayer) => {
  // The profile carries just the guild's id; the tag comes from the loaded guild list. A guild not
  // found there shows no tag.
  const g = p.g ? net.guilds.find((x) => x.id === p.g) : undefined;
  return g ? html` <span class="muted">[${g.tag}]</span>` : nothing;
};

/**
 * `i` is the position in the sorted list, counted from 0: the row shows i + 1, and indexes 0 to 2
 * get the "top" style.
 */
function rankRow(p: CleanPlayer, v: number, i: number) {
  const own = p.id === net.uid;
  return html`<div class="rank-row ${own ? 'own' : ''}" data-act="pcard" data-val=${String(p.id)}>
    <span class="rank-pos ${i < 3 ? 'top' : ''}">${i + 1}</span>
    <img class="rank-pic" src=${lookPortrait(profileLook(p))} alt="" />
    <span class="rank-who"
      ><b>${p.n}</b>${gmBadgeOf(p.id)}${guildTag(p)}${titleTag(p.ti)}<br /><small class="muted"
        >${className(p.c)} · Nv ${num(p.lv)}</small
      ></span
    >
    <span class="rank-val">${valueText(social.rankBy, v)}</span>
  </div>`;
}

function rankingTab() {
  // Not awaited: the tab is drawn at once from the players already in memory.
  void refreshPlayers(false);
  // rankRow formats its value by `social.rankBy` too, so the list must be built with that same
  // key, or a number would carry the wrong unit.
  const { list, position } = rankList(social.rankBy);
  // `map` makes a new array, so sorting leaves `net.guilds` in its own order. Guilds without info
  // are dropped first, since the comparison reads their fields. Level decides and power breaks
  // ties: level 5 with power 900 comes before level 5 with 400, and both before level 4 with 9000.
  // The cut comes last, so it keeps the best ten.
  const guilds = net.guilds
    .map((g) => guildInfo(String(g.id)))
    .filter((g) => g !== null)
    .sort((a, b) => b.lv - a.lv || b.pw - a.pw)
    .slice(0, GUILDS_SHOWN);
  // A player in place 120 is not among the 50 rows but still reads 120 here. A position of 0 is
  // shown as "-".
  return html`${seasonHead()} ${subtabs(social.rankBy, 'rankby', RANK_KEYS, 'soc-tabs')}
    <p class="muted">${list.length} jogadores · sua posição: ${position || '-'}</p>
    <div class="rank-list">${list.slice(0, RANK_SHOWN).map((r, i) => rankRow(r.p, r.v, i))}</div>
    <button class="btn sm" data-act="refresh">Atualizar</button>
    ${
      guilds.length
        ? html`<h3>GUILDAS</h3>
          ${guilds.map(
            (g, i) => html`<div class="rank-row">
              <span class="rank-pos ${i < 3 ? 'top' : ''}">${i + 1}</span>
              <span class="rank-who"
                ><b>${g.name}</b> [${g.tag}]<br /><small class="muted"
                  >${g.mem.length} membros · Nv ${g.lv}</small
                ></span
              >
              <span class="rank-val">${fmt(g.pw)}</span>
            </div>`,
          )}`
        : nothing
    }`;
}

function friendRow(id: string) {
  // A friend may be absent from the loaded players. The row is still drawn from the id alone, with
  // "(jogador)" as name, offline and with zeros, so the card and gift buttons keep their target.
  const p = findPlayer(id);
  // A friendship that is not mutual yet is marked as a sent request, and its gift button stays
  // disabled. The button is also disabled once today's gift has gone out.
  const both = mutual(id);
  const sent = giftSentToday(id);
  const on = p ? isOnline(p) : false;
  return html`<div class="friend-row">
    <span class="online-dot ${on ? 'on' : ''}"></span>
    <span class="friend-who"
      ><b data-act="pcard" data-val=${id}>${p ? p.n : '(jogador)'}</b>${gmBadgeOf(id)}${both ? '' : ' (pedido enviado)'}<br /><small
        class="muted"
        >${on ? 'Online' : 'Offline'} · Fase ${num(p?.ms)} · Poder ${fmt(num(p?.pw))}</small
      ></span
    >
    <button class="btn sm gold" data-act="gift" data-val=${id} ?disabled=${!both || sent}>
      ${sent ? 'Enviado' : 'Presentear'}
    </button>
  </div>`;
}

function friendsTab() {
  // As in the ranking, the refresh runs in the background and this draw uses what is already
  // loaded.
  void refreshPlayers(false);
  const req = pendingReq();
  // Only the number of gifts is shown; the button carries no id, so it does not single out one
  // gift.
  const gifts = net.gifts.length;
  return html`${
    gifts > 0
      ? html`<div class="gift-row">
        <img src=${icon('chest', '#ffd34a')} alt="" />
        <span>${gifts} presente(s) de amigos!</span>
        <button class="btn gold sm" data-act="claimgifts">Abrir</button>
      </div>`
      : nothing
  }
    ${
      req.length
        ? html`<h3>PEDIDOS</h3>
          ${req.map(
            (p) => html`<div class="friend-row">
              <span class="friend-who"
                ><b data-act="pcard" data-val=${String(p.id)}>${p.n}</b><br /><small class="muted"
                  >Fase ${num(p.ms)} · Poder ${fmt(num(p.pw))}</small
                ></span
              >
              <button class="btn sm primary" data-act="fadd" data-val=${String(p.id)}>Aceitar</button>
            </div>`,
          )}`
        : nothing
    }
    <h3>AMIGOS ${G.friends.length}/${MAX_FRIENDS}</h3>
    ${
      G.friends.length
        ? G.friends.map(friendRow)
        : html`<p class="muted">
          Toque no nome de alguém no chat ou no ranking para adicionar como amigo. Amigos podem trocar presentes
          diários de ouro.
        </p>`
    }`;
}

function content() {
  // The default branch serves the GM tab. tabSocial moves a player without `net.gm` off that tab
  // before calling this.
  switch (social.socTab) {
    case 'chat':
      return chatTab();
    case 'rank':
      return rankingTab();
    case 'amigos':
      return friendsTab();
    case 'guilda':
      return guildTab();
    case 'gvg':
      return gvHTML();
    default:
      return gmHTML();
  }
}

export function tabSocial() {
  // Has to come before tabsRow() and content() read the sub-tab. Without it, a player who lost the
  // GM flag would stay on a tab that the row no longer offers.
  if (social.socTab === 'gm' && !net.gm) social.socTab = 'chat';
  // Tested before `net.ok`, so that a connection still being set up shows the waiting text and not
  // the offline explanation.
  if (net.loading) return box('SOCIAL', html`<p>Conectando ao reino...</p>`);
  // Offline, the tab row is drawn without any content below it. The error is cut to ERR_MAX
  // characters, and the login button appears only if `net.fb` or `online.configured` is set.
  if (!net.ok)
    return box(
      'SOCIAL',
      html`${tabsRow()}
        <p>Os recursos online (chat, ranking, guildas e amigos) precisam de conexão com o servidor do jogo.</p>
        <p class="muted">
          Nesta cópia eles estão indisponíveis: isso acontece quando o jogo é aberto fora do link hospedado (por
          exemplo, como APK ou arquivo local), ou sem login. No APK é preciso ligar um servidor próprio (ex.:
          Firebase).
        </p>
        ${net.err ? html`<p class="login-err">Erro ao conectar: ${net.err.slice(0, ERR_MAX)}</p>` : nothing}
        ${
          net.fb || online.configured
            ? html`<button class="btn gold" data-act="loginopen">Entrar ou criar conta</button>`
            : nothing
        }`,
    );
  // content() is called only in this branch, so the player refresh that the ranking and friends
  // tabs start is never triggered by the loading or offline screens.
  return box(
    'SOCIAL',
    html`<p class="soc-me">
        <span>Seu nome: <b>${G.nick}</b>${net.gm ? html` <span class="gm-badge">GM</span>` : nothing}</span>
        <button class="btn sm" data-act="nick">Mudar</button>
      </p>
      ${
        net.fb
          ? html`<p class="muted">ID: ${net.uid} <button class="btn sm" data-act="copyid">copiar</button></p>`
          : nothing
      }
      ${tabsRow()}
      <div class="soc-body">${content()}</div>`,
  );
}
