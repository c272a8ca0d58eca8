/** The game master's panel in the social tab, and the moderation box of a player card. */
import { html, nothing } from 'lit-html';
import { COS_IDS, cosDef } from '../core/cosmetics';
import { fmt } from '../core/format';
import { ITEM_TYPES, SLOT_NAMES, SLOTS } from '../core/itemTypes';
import { PET_IDS, PETS } from '../core/pets';
import { port } from '../core/ports';
import { RARITIES } from '../core/rarities';
import { now, platform } from '../core/seams';
import { chatH } from '../online/chat';
import { CHAT_HOURS, dateTime, eventName, gmLog, loadGmLog } from '../online/gm';
import { guildInfo } from '../online/guildInfo';
import { isOnline } from '../online/players';
import { net, online } from '../online/state';
import { EVENTS } from '../progression/goalTables';
import { gmBadgeOf } from './socialBits';

/** The titles a gift may name; empty until titles exist. */
export const gmScreenPorts = {
  titleChoices: port<() => readonly { id: string; label: string }[]>('gm.titleChoices', () => [], {
    optional: true,
  }),
};

/**
 * State that must outlive a redraw. `custom` shows the fields of a custom event; `logAsked` tells
 * that the history was already requested, until gmRefreshPanel clears it.
 */
export const gmUi = { custom: false, logAsked: false };

/**
 * Fields from the store may be missing or of another type. A value that is not a finite number
 * becomes 0, so even the text "5" counts as 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function eventStatus() {
  const o = online.eventOverride;
  // An event without a usable end gets 0 from `num`, which is never later than now, so it reads as
  // no event at all.
  if (!o || !(num(o.until) > now())) {
    return html`<p class="muted">Nenhum evento do GM (o automático roda de sexta a domingo).</p>`;
  }
  // A missing start becomes 0 and lies in the past, so the event shows as active, not scheduled.
  const start = num(o.start);
  const scheduled = start > now();
  return html`<p>
    <b>${scheduled ? 'Agendado' : 'Ativo'}: ${eventName(o)}</b>${scheduled ? ` começa ${dateTime(start)} ·` : ''}
    até ${dateTime(num(o.until))}
  </p>`;
}

function logLines() {
  // Failure is tested first, because a failed load without lines would otherwise show as still
  // loading. After that, missing lines mean loading and an empty list means no recorded actions.
  if (gmLog.failed) return html`<p class="muted">Histórico indisponível (confira as regras do Firebase).</p>`;
  if (!gmLog.lines) return html`<p class="muted">Carregando...</p>`;
  if (!gmLog.lines.length) return html`<p class="muted">Nenhuma ação registrada.</p>`;
  // The optional target and detail are left out when empty. A blank author shows as "GM".
  return gmLog.lines.map(
    (l) => html`<div class="gm-log small">
      <span class="muted">${dateTime(num(l.ts))}</span> <b>${String(l.bn || 'GM')}</b> ${String(l.a ?? '')}
      ${l.t ? html`<b>${String(l.t)}</b>` : nothing} ${l.d ? html`<span class="muted">(${String(l.d)})</span>` : nothing}
    </div>`,
  );
}

/**
 * Sorts a copy, since `sort` works in place and would reorder the shared `net.players`. The
 * Portuguese comparison places accented letters beside their plain ones instead of after z.
 */
const sortedPlayers = () => [...net.players].sort((a, b) => a.n.localeCompare(b.n, 'pt-BR'));

/**
 * Leaves out the cosmetics marked `gm` and puts those marked `gift` first. Two of the same kind
 * compare as 0, and the stable sort keeps them in the order of COS_IDS.
 */
const giftCos = () =>
  [...COS_IDS]
    .filter((id) => !cosDef(id)?.gm)
    .sort((a, b) => Number(!!cosDef(b)?.gift) - Number(!!cosDef(a)?.gift));

/** The slot's types for the "Tipo" selection. */
export const typesOfSlot = (slot: string) =>
  Object.entries(ITEM_TYPES as Record<string, { slot: string; name: string }>).filter(
    ([, d]) => d.slot === slot,
  );

export function gmHTML() {
  if (!net.gm) return html`<p class="muted">Acesso restrito.</p>`;
  // The first draw requests the history, and the flag is set before the wait so that redraws in
  // between do not request it again. When the load ends, gmScreenRefresh redraws the panel with
  // the flag still set. That port is declared further down, which works because it is only read
  // when the callback runs.
  if (!gmUi.logAsked) {
    gmUi.logAsked = true;
    platform().timers.timeout(() => void loadGmLog().then(() => gmScreenRefresh()), 50);
  }
  const ann = net.ann;
  // Sorted once and used twice, so the gift's recipient list and the player list below have the
  // same order.
  const players = sortedPlayers();
  // The field ids are a contract with the actions in gmPage, which look them up by name. A renamed
  // id raises no error: the action silently uses its fallback, so without `gm-evh` an event would
  // last 24 hours. The `min` and `max` attributes guide the browser's controls but do not change
  // the value a script reads. The enhancement list has 16 entries, for +0 to +15. Guilds whose
  // details are not available show 0 members and level 1.
  return html`<div class="gm-panel">
    <p class="gm-band"><b>PAINEL DO GAME MASTER</b><br /><small>Tudo aqui vale para todos os jogadores e fica no histórico.</small></p>
    <button class="btn sm" data-act="gmref">Atualizar painel</button>

    <h3>ANÚNCIO GLOBAL</h3>
    <textarea id="gm-ann" maxlength="200" rows="2">${String(ann?.t ?? '')}</textarea>
    <label>Publicar daqui a (horas, 0 = agora) <input id="gm-annh" type="number" min="0" max="720" value="0" /></label>
    <div class="buttons">
      <button class="btn gold" data-act="gmann">Publicar anúncio</button>
      <button class="btn danger" data-act="gmannclr">Remover</button>
    </div>

    <h3>ENVIAR PRESENTE</h3>
    <label>Para <select id="gm-to">
      <option value="all">Todos os jogadores</option>
      ${players.map((p) => html`<option value=${String(p.id)}>${p.n}</option>`)}
    </select></label>
    <div class="gm-grid">
      <label>Gemas <input id="gm-gems" type="number" min="0" max="100000" /></label>
      <label>Chaves <input id="gm-keys" type="number" min="0" max="100000" /></label>
      <label>Ovos <input id="gm-eggs" type="number" min="0" max="100000" /></label>
      <label>Ovos Dourados <input id="gm-geggs" type="number" min="0" max="10" /></label>
      <label>Ouro (min de farm) <input id="gm-gmin" type="number" min="0" max="100000" /></label>
    </div>
    <fieldset class="gm-item"><legend>Item</legend>
      <label>Espaço <select id="gm-slot" data-chg="gmslot">
        <option value="">Nenhum item</option>
        ${SLOTS.map((s) => html`<option value=${s}>${SLOT_NAMES[s]}</option>`)}
      </select></label>
      <label>Tipo <select id="gm-type"></select></label>
      <label>Raridade <select id="gm-rar">
        ${RARITIES.map((r, i) => html`<option value=${i} ?selected=${i === 4}>${r.n}</option>`)}
      </select></label>
      <label>Aprimoramento <select id="gm-en">
        ${Array.from({ length: 16 }, (_, i) => html`<option value=${i}>+${i}</option>`)}
      </select></label>
      <p class="muted small">O nível do item acompanha a fase do jogador. Lendários ou melhores vêm com efeitos especiais.</p>
    </fieldset>
    <label>Pet <select id="gm-pet"><option value="">Nenhum</option>
      ${PET_IDS.map((id) => html`<option value=${id}>${PETS[id].n}</option>`)}
    </select></label>
    <label>Visual <select id="gm-cos"><option value="">Nenhum</option>
      ${giftCos().map((id) => html`<option value=${id}>${cosDef(id)?.gift ? '🎁 ' : ''}${cosDef(id)?.n}</option>`)}
    </select></label>
    <label>Título <select id="gm-tit"><option value="">Nenhum</option>
      ${gmScreenPorts.titleChoices().map((t) => html`<option value=${t.id}>${t.label}</option>`)}
    </select></label>
    <label>Mensagem <input id="gm-msg" maxlength="120" /></label>
    <label>Entregar daqui a (horas) <input id="gm-gifth" type="number" min="0" max="720" value="0" /></label>
    <button class="btn gold" data-act="gmgrant">Enviar presente</button>

    <h3>EVENTO</h3>
    ${eventStatus()}
    <label>Evento <select id="gm-ev" data-chg="gmevsel">
      ${EVENTS.map((e) => html`<option value=${e.id}>${e.n} (${e.d})</option>`)}
      <option value="custom" ?selected=${gmUi.custom}>Personalizado...</option>
    </select></label>
    <div class="gm-grid" ?hidden=${!gmUi.custom}>
      <label>Nome do evento <input id="gm-evn" maxlength="30" value="Evento Especial" /></label>
      <label>XP x <input id="gm-evxp" type="number" min="1" max="10" step="0.5" value="2" /></label>
      <label>Ouro x <input id="gm-evgold" type="number" min="1" max="10" step="0.5" value="2" /></label>
      <label>Sorte +% <input id="gm-evluck" type="number" min="0" max="300" value="0" /></label>
      <label>Chefes x ouro <input id="gm-evboss" type="number" min="0" max="10" value="0" /></label>
    </div>
    <label>Começa daqui a (horas) <input id="gm-evs" type="number" min="0" max="720" value="0" /></label>
    <label>Duração (horas) <input id="gm-evh" type="number" min="1" max="336" value="24" /></label>
    <div class="buttons">
      <button class="btn gold" data-act="gmevent">Iniciar/agendar</button>
      ${
        online.eventOverride && num(online.eventOverride.until) > now()
          ? html`<button class="btn danger" data-act="gmevend">Encerrar</button>`
          : nothing
      }
    </div>

    <h3>JOGADORES (${players.length})</h3>
    ${players.map(
      (p) => html`<div class="friend-row" data-act="pcard" data-val=${String(p.id)}>
        <span class="online-dot ${isOnline(p) ? 'on' : ''}"></span>
        <span><b>${p.n}</b>${gmBadgeOf(p.id)}<br /><small class="muted">Fase ${num(p.ms)} · Poder ${fmt(num(p.pw))}</small></span>
      </div>`,
    )}

    <h3>GUILDAS (${net.guilds.length})</h3>
    ${
      net.guilds.length
        ? net.guilds.map(
            (g) => html`<div class="friend-row">
              <span><b>${g.name}</b> [${g.tag}]<br /><small class="muted"
                >${guildInfo(String(g.id))?.mem.length ?? 0} membros · Nv ${guildInfo(String(g.id))?.lv ?? 1}</small
              ></span>
              <button class="btn sm danger" data-act="gmgdel" data-val=${String(g.id)}>Apagar</button>
            </div>`,
          )
        : html`<p class="muted">Nenhuma guilda.</p>`
    }

    <h3>CHAT</h3>
    <label>Limpar chat público após <select id="gm-chath">
      ${CHAT_HOURS.map((h) => html`<option value=${h} ?selected=${chatH() === h}>${h} horas</option>`)}
    </select></label>
    <div class="buttons">
      <button class="btn" data-act="gmchath">Salvar</button>
      <button class="btn danger" data-act="gmclear">Limpar chat público</button>
    </div>

    <h3>HISTÓRICO</h3>
    ${logLines()}
  </div>`;
}

/** Rebuilds the panel once the log arrived; the page provides it. */
export const gmScreenRefresh = port<() => void>('gm.screenRefresh', () => {}, { display: true });

/**
 * Lengths are in days, so one hour is 1/24, written as 0.0417. "Permanente" is a finite 36500
 * days, about a hundred years. The number travels as the option's value, and the `gmpunish` action
 * reads it back as a number.
 */
export const DURATIONS = [
  { label: '1 hora', days: 0.0417 },
  { label: '24 horas', days: 1 },
  { label: '7 dias', days: 7 },
  { label: '30 dias', days: 30 },
  { label: 'Permanente', days: 36500 },
] as const;

/** The moderation box of another player's card. */
export function gmCardHTML(id: string) {
  // Nobody but a game master sees the box, and it does not appear on their own card.
  // fillPunishment repeats this test and has to stay in step with it.
  if (!net.gm || id === net.uid) return nothing;
  // The `gm-pun` line starts with a waiting text that fillPunishment replaces. The `gmop` buttons
  // send "operation:id" in the form `opTarget` parses; the levels and the stage are not part of it
  // and are read from their fields at the tap. Resetting and deleting ask for confirmation first,
  // while punishing, pardoning, giving levels, moving to a stage and removing from the guild act
  // at once. The preselected duration of 1 day equals the fallback used by `gmpunish`.
  return html`<div class="gm-card">
    <h3>Moderação (GM)</h3>
    <p id="gm-pun" class="small">Verificando punições...</p>
    <label>Punição <select id="gm-ptype">
      <option value="mute">Silenciar (só chat)</option>
      <option value="ban">Banir (bloqueia a conta)</option>
    </select></label>
    <label>Duração <select id="gm-pdays">
      ${DURATIONS.map((d) => html`<option value=${d.days} ?selected=${d.days === 1}>${d.label}</option>`)}
    </select></label>
    <label>Motivo <input id="gm-preason" maxlength="80" /></label>
    <div class="buttons">
      <button class="btn danger" data-act="gmpunish" data-val=${id}>Aplicar punição</button>
      <button class="btn" data-act="gmunban" data-val=${id}>Perdoar</button>
    </div>
    <h3>Conta do jogador</h3>
    <label>Níveis <input id="gm-lvls" type="number" min="1" max="300" value="10" /></label>
    <label>Fase <input id="gm-stage" type="number" min="1" value="1" /></label>
    <div class="buttons">
      <button class="btn" data-act="gmop" data-val=${`addlvl:${id}`}>Dar níveis</button>
      <button class="btn" data-act="gmop" data-val=${`setstage:${id}`}>Levar à fase</button>
      <button class="btn" data-act="gmop" data-val=${`kick:${id}`}>Tirar da guilda</button>
      <button class="btn danger" data-act="gmop" data-val=${`reset:${id}`}>Resetar progresso</button>
      <button class="btn danger" data-act="gmdel" data-val=${id}>Excluir jogador</button>
    </div>
  </div>`;
}
