/** The social screen's "Guerra" sub-tab: the week's two guilds and their stars, and the rival members. */
import { html, nothing } from 'lit-html';
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { fmt } from '../core/format';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { arOpponent } from '../online/arenaOpponents';
import type { CleanPlayer } from '../online/clean';
import { guildInfo } from '../online/guildInfo';
import {
  BOT_ID,
  daysToWarDay,
  daysToWeekEnd,
  GV_STARS,
  GV_TRIES,
  type GvRival,
  gvBest,
  gvBotScore,
  gvLeft,
  gvLoad,
  gvScore,
  isGvDay,
} from '../online/guildWar';
import { gvEnemyInfo } from '../online/guildWarBot';
import { gvUnclaimed } from '../online/guildWarClaim';
import { social } from '../online/socialState';
import { net } from '../online/state';
import { dayKey } from '../progression/dayKeys';
import { afterShown } from './afterShown';
import { lookPortrait, profileLook } from './socialBits';
import { view } from './view';
import './guildWar.css';

/** Building the screen asks for what it shows from the store just after, so the screen shows first. */
const scheduleLoad = afterShown(() => void gvLoad(false));

/**
 * With three stars to win, a score of 2 gives "★★☆". The clamp matters because repeat throws on a
 * negative count; n itself must therefore not be below 0.
 */
const starsText = (n: number) => '★'.repeat(n) + '☆'.repeat(Math.max(0, GV_STARS - n));

function side(name: string, tag: string, score: number, colour: 'gold' | 'red') {
  return html`<div class="gv-side">
    <b>${name}</b> <span class="muted">[${tag}]</span><br /><span class="gv-score ${colour}">${score}★</span>
  </div>`;
}

function memberRow(p: CleanPlayer, own: string, rival: GvRival, canAttack: boolean, warDay: boolean) {
  const id = String(p.id);
  // The best result of the player's guild against this one member, shown as stars whether or not
  // today is the war day.
  const best = gvBest(own, rival.id, id);
  // The attack value joins the member's id and a flag, so member 42 gives "42:0" for the automatic
  // fight and "42:1" for the one played by hand. Outside the war day the button only looks
  // switched off: it stays clickable and sends gvwait. A missing or unreadable power counts as 0.
  return html`<div class="rank-row gv-row">
    <img class="rank-pic" src=${lookPortrait(profileLook(p))} alt="" />
    <span class="rank-who"
      ><b>${p.n}</b><br /><small class="muted">Poder ${fmt(Number(p.pw) || 0)} · ${p.tm.length} herói(s)</small></span
    >
    <span class="gv-stars">${starsText(best)}</span>
    ${
      warDay
        ? html`<span class="fight-go">
            <button class="btn sm danger" data-act="gvatk" data-val=${`${id}:0`} ?disabled=${!canAttack}>Atacar</button>
            <button
              class="btn sm purple"
              data-act="gvatk"
              data-val=${`${id}:1`}
              ?disabled=${!canAttack}
              title="Você controla o herói selecionado"
            >
              À mão
            </button>
          </span>`
        : html`<button class="btn sm danger off" data-act="gvwait">Atacar</button>`
    }
  </div>`;
}

function nextWar() {
  // A distance of 1 reads "amanhã" and 3 reads "em 3 dias". The war day itself does not come here,
  // because gvHTML shows the attacks left instead.
  const d = daysToWarDay();
  return html`<p class="gv-band">Próxima guerra: sexta-feira (${d === 1 ? 'amanhã' : `em ${d} dias`})</p>`;
}

function claimButton() {
  // The week goes into both the label and the button's value, so the claim names the week it is
  // for. Without an unclaimed week nothing is drawn.
  const wk = gvUnclaimed();
  return wk
    ? html`<button class="btn gold" data-act="gvclaim" data-val=${wk}>Resultado da guerra ${wk}</button>`
    : nothing;
}

/** The "Guerra" sub-tab. */
export function gvHTML() {
  if (!net.ok) return html`<p class="muted">Entre na conta para participar.</p>`;
  if (!G.guild) return html`<p class="muted">Entre numa guilda para lutar na Guerra de Guildas.</p>`;
  // Placed after the account and guild checks, so nothing is requested without them, and before
  // the loading line below, so the request still goes out while the two guilds are unknown.
  scheduleLoad();
  const own = guildInfo(G.guild);
  const rival = gvEnemyInfo();
  if (!own || !rival) return html`<p class="muted">Carregando guildas...</p>`;
  const warDay = isGvDay();
  const left = gvLeft();
  // The bot's score is worked out from the number of members in the player's guild. A real rival's
  // score comes from gvScore with the ids swapped: the first id is the side whose stars are
  // counted.
  const theirs = rival.id === BOT_ID ? gvBotScore(own.mem.length) : gvScore(rival.id, own.id);
  // Members for whom arOpponent gives null cannot be fought and get no row. If none remain, the
  // message about missing teams takes the list's place.
  const fighters = rival.mem.filter((p) => arOpponent(p) !== null);
  // Covers the tries left and a fight already running. The war day is passed on separately,
  // because it changes which buttons a row has and not just whether they work.
  const canAttack = left > 0 && G.ch === null;
  return html`<div class="gv-head">
      ${side(own.name, own.tag, gvScore(own.id, rival.id), 'gold')}
      <span class="gv-vs">VS</span>
      ${side(rival.name, rival.tag, theirs, 'red')}
    </div>
    <p class="muted small">
      Cada membro tem 6 ataques na sexta-feira, dia da guerra, contra os membros da guilda rival (luta automática).
      Vitória vale até 3 estrelas: 1 por vencer, +1 se sobrar mais de 30s, +1 se ninguém da sua equipe cair. Conta a
      melhor nota contra cada rival.
      ${warDay ? 'Hoje é dia de guerra! Termina à meia-noite.' : `A guerra acaba em ${daysToWeekEnd()} dia(s).`}
    </p>
    ${warDay ? html`<p class="gv-band now">Seus ataques hoje: ${left}/${GV_TRIES}</p>` : nextWar()}
    ${
      fighters.length
        ? html`<div class="rank-list">
          ${fighters.map((p) => memberRow(p, own.id, rival, canAttack, warDay))}
        </div>`
        : html`<p class="muted">A guilda rival ainda não tem membros com equipe registrada.</p>`
    }
    ${claimButton()}
    <p class="muted small">Vitória da guilda: 30 gemas + sementes raras para cada membro que atacou. Empate ou derrota: 10 gemas.</p>`;
}

/** The war day shown, with the day it was shown on: the screen is rebuilt when either turns while open. */
let shownDay: string | null = null;
/**
 * Both parts are needed: the day key moves the countdown texts at a new day, and the flag swaps
 * the rows' buttons when the war day starts or ends.
 */
const dayShown = (): string => `${dayKey()}|${isGvDay()}`;

function followDay(): void {
  // Forgetting the day on leaving makes the next visit start afresh, so a change that happened
  // while the screen was closed asks for no extra rebuild.
  if (view.tab !== 'social' || social.socTab !== 'gvg') {
    shownDay = null;
    return;
  }
  const now = dayShown();
  // A null value marks the first tick since the screen opened, which just records the day. Later
  // ticks ask for a rebuild when the recorded text differs.
  if (shownDay !== null && shownDay !== now) dirty.panel = true;
  shownDay = now;
}

export const guildWarScreenFeature: Feature = {
  name: 'guildWarScreen',
  listeners: [listen(statusDue, followDay)],
};
