/** The chat sub-tab: public and private, the message rows, the conversations and the open conversation. */
import { html, nothing } from 'lit-html';
import { platform } from '../core/seams';
import { optionOn } from '../core/state';
import { CHAT_MAX, chatH, punished } from '../online/chat';
import { DM_MAX, dmConvs, dmMsgs, dms, dmUnread, listedName } from '../online/dm';
import { findPlayer } from '../online/players';
import { social } from '../online/socialState';
import { net } from '../online/state';
import type { DocData } from '../online/store/cloudStore';
import { ERR_MAX } from './onlineScreens';
import { classColour, clock, gmBadgeOf, titleTag } from './socialBits';

export const CHAT_FIELD = 'chat-field';
export const DM_FIELD = 'dm-field';
/**
 * The list ids are set on the elements below and looked up again by scrollToEnd, so both sides
 * must use these constants.
 */
export const CHAT_LIST = 'chat-list';
export const DM_LIST = 'dm-list';

export function scrollToEnd(id: string): void {
  // The timers that call this can fire after the player has left the chat; a list that is gone is
  // passed over.
  const el = document.getElementById(id);
  if (el) el.scrollTop = el.scrollHeight;
}

/**
 * Message fields arrive as unknown. Anything that is not a string becomes an empty one, so a
 * malformed message still draws as a row.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Missing, non-numeric, NaN or infinite levels show as 0, and fractions are cut: 12.9 shows as 12.
 */
const level = (v: unknown): number => Math.trunc(typeof v === 'number' && Number.isFinite(v) ? v : 0);

function chatRow(m: DocData) {
  // Decides the row's style and also keeps the delete button off the player's own messages; on the
  // others it shows only when net.gm is set.
  const own = m.u === net.uid;
  return html`<div class="chat-msg ${own ? 'own' : ''}">
    <div class="chat-head">
      <b class="chat-name" style="color:${classColour(m.c)}" data-act="pcard" data-val=${text(m.u)}>${text(m.n)}</b
      >${gmBadgeOf(m.u)}${titleTag(m.ti)}
      <small>Nv${level(m.lv)} · ${clock(m.ts)}</small>
      ${net.gm && !own ? html`<button class="chat-del" data-act="delmsg" data-val=${text(m.id)}>✕</button>` : nothing}
    </div>
    <div class="chat-text">${text(m.t)}</div>
  </div>`;
}

/** The rows of a message list; also used by the guild view. */
export const chatHTML = (list: readonly DocData[]) =>
  list.length === 0 ? html`<p class="muted">Nenhuma mensagem ainda. Diga olá!</p>` : list.map(chatRow);

/**
 * Written in the device's local time. getMonth counts from 0, so a month index of 2 becomes 03. A
 * value that is not a number is taken as 0, the start of the epoch.
 */
const until = (t: unknown): string => {
  const d = new Date(typeof t === 'number' ? t : 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

function publicChat() {
  // Leaves before the unread count is cleared, so messages the player cannot see here are not
  // counted as read.
  if (!optionOn('chat')) return html`<p class="muted">Chat público desligado nas Configurações.</p>`;
  // The public list on screen counts as read, and it opens at its newest message.
  net.unread = 0;
  // The template is only returned here and is not on the page yet. Scrolling at once would miss
  // the new list, so it waits for the current work to end.
  platform().timers.timeout(() => scrollToEnd(CHAT_LIST), 0);
  // A silenced player gets the end of the ban in place of the input and the send button, while the
  // list stays readable.
  return html`${net.err ? html`<p class="login-err">Erro do servidor: ${net.err.slice(0, ERR_MAX)}</p>` : nothing}
    <div class="chat-list" id=${CHAT_LIST}>${chatHTML(net.chat)}</div>
    ${
      punished()
        ? html`<p class="login-err">Você está silenciado até ${until(net.ban?.until)}.</p>`
        : html`<div class="chat-send">
          <input id=${CHAT_FIELD} class="text-field" type="text" maxlength=${CHAT_MAX} placeholder="Escreva para todos..." />
          <button class="btn primary sm" data-act="send" data-val="g">Enviar</button>
        </div>`
    }
    <p class="muted small">Chat público. As mensagens somem após ${chatH()}h. Seja gentil!</p>`;
}

function conversations() {
  const convs = dmConvs();
  if (convs.length === 0)
    return html`<p class="muted">
      Nenhuma conversa. Toque no nome de um jogador (chat, ranking ou taberna) e escolha “Mensagem”.
    </p>`;
  // The preview is cut by code points through Array.from, so an emoji made of a surrogate pair is
  // not split at the limit of 50. The "Você: " prefix comes on top of those 50.
  return convs.map(
    (c) => html`<div class="dm-conv" data-act="dmopen" data-val=${c.id}>
      <b>${c.name}</b>${c.unread > 0 ? html` <span class="pill red">${c.unread} nova(s)</span>` : nothing}
      <div class="muted small">${c.last.u === net.uid ? 'Você: ' : ''}${Array.from(text(c.last.t)).slice(0, 50).join('')}</div>
    </div>`,
  );
}

/** The open conversation's rows; rendering them marks the conversation as read. */
export const dmRows = () => {
  const msgs = dmMsgs();
  if (msgs.length === 0) return html`<p class="muted">Comece a conversa!</p>`;
  // The player's own rows say "Você" instead of the name stored in the message, and unlike chatRow
  // these rows have no delete button.
  return msgs.map(
    (m) => html`<div class="chat-msg ${m.u === net.uid ? 'own' : ''}">
      <div class="chat-head"><b>${m.u === net.uid ? 'Você' : text(m.n)}</b> <small>${clock(m.ts)}</small></div>
      <div class="chat-text">${text(m.t)}</div>
    </div>`,
  );
};

/** The open conversation scrolls to its end once it is on screen. */
export const DM_SCROLL_MS = 20;

function openConversation() {
  const id = dms.open;
  platform().timers.timeout(() => scrollToEnd(DM_LIST), DM_SCROLL_MS);
  // Finds nothing when the open id has no conversation in the list yet; the name below allows for
  // that.
  const conv = dmConvs().find((c) => c.id === id);
  // The listed name wins over the one kept with the conversation. With ||, an empty name also
  // falls through to the next, down to "Jogador".
  const name = listedName(id) || conv?.name || 'Jogador';
  return html`<button class="btn sm" data-act="dmback">◀ Conversas</button>
    <h3 class="dm-with"><span data-act="pcard" data-val=${id}>${name}</span>${titleTag(findPlayer(id)?.ti)}</h3>
    <div class="chat-list" id=${DM_LIST}>${dmRows()}</div>
    ${
      punished()
        ? html`<p class="login-err">Você está silenciado.</p>`
        : html`<div class="chat-send">
          <input id=${DM_FIELD} class="text-field" type="text" maxlength=${DM_MAX} placeholder="Mensagem privada..." />
          <button class="btn primary sm" data-act="dmsend">Enviar</button>
        </div>`
    }
    <p class="muted small">Só vocês dois veem. Mensagens privadas somem após 7 dias.</p>`;
}

/** "Privado", with the unread count in red when there is one. */
export const privateLabel = (n = dmUnread()) =>
  html`Privado${n > 0 ? html` <b class="unread-n">(${n})</b>` : nothing}`;

/**
 * The private side shows a conversation while dms.open is set and the list of conversations
 * otherwise. Any chatSub other than 'p' gives the public chat.
 */
export function chatTab() {
  // The open conversation is marked read as it is built, so the count is taken after it.
  const body = social.chatSub === 'p' ? (dms.open ? openConversation() : conversations()) : publicChat();
  // With 3 unread messages, 2 of them in the conversation just built, the label shows (1). Counted
  // before the body, it would still show (3).
  const n = dmUnread();
  const tab = (key: string, label: unknown) =>
    html`<button class="subtab ${social.chatSub === key ? 'on' : ''}" role="tab" aria-selected=${social.chatSub === key} data-act="chatsub" data-val=${key}>${label}</button>`;
  const tabs = html`<div class="subtabs" role="tablist">
    ${tab('g', 'Público')}${tab('p', privateLabel(n))}
  </div>`;
  // The tabs come first on the page although they are built last; building them first would bring
  // back the old count.
  return html`${tabs}${body}`;
}
