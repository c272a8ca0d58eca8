/**
 * The public and guild chat: splitting the live list into its channels, sending with the checks in their
 * order, and the cleanups that every client runs a little at a time on expired public messages.
 */
import { emit } from '../core/events';
import { cosmeticRange } from '../core/random';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { sstr } from './clean';
import { rlWrite } from './connect';
import { social, socialPorts, type TextField } from './socialState';
import { net } from './state';
import type { DocData } from './store/cloudStore';

export const CHAT_SHOWN = 50;
export const GUILD_SHOWN = 40;
export const CHAT_MAX = 140;
export const MSG_GAP_MS = 3000;
export const GUILD_KEEP_MS = 3 * 24 * 3600_000;
const HOUR_MS = 3600_000;
export const SMALL_CLEAN = 15;
export const START_CLEAN = 20;
export const SMALL_CLEAN_CHANCE = 0.25;

export const TOO_FAST = 'Espere alguns segundos entre mensagens.';
export const MUTED = 'Você está silenciado.';
export const CHAT_FAILED = 'Não foi possível enviar (sem permissão de escrita?).';

/** The retention `config/chat` holds; null until read or when it holds none. */
let storedHours: number | null = null;

/** Hours public messages last: at least 6, 24 when nothing is stored. */
export const chatH = (): number => Math.max(6, storedHours ?? 24);

const tsOf = (m: DocData): number => (typeof m.ts === 'number' ? m.ts : 0);
const isPublic = (m: DocData): boolean => m.ch === 'g';
const expiredBefore = (): number => now() - chatH() * HOUR_MS;

/** The player's active punishment record, of either kind. */
export const punished = (): boolean => {
  const until = net.ban?.until;
  return typeof until === 'number' && until > now();
};

/** Rebuilds the public and guild lists from the live list; counts news while the chat is off screen. */
export function splitChat(): void {
  const cut = expiredBefore();
  const before = net.chat;
  net.allChat = net.allChat.filter((m) => !isPublic(m) || tsOf(m) > cut);
  const pub = net.allChat.filter(isPublic);
  net.chat = pub.slice(-CHAT_SHOWN);
  net.gchat = G.guild ? net.allChat.filter((m) => m.ch === `g:${G.guild}`).slice(-GUILD_SHOWN) : [];
  const newest = (l: DocData[]) => l[l.length - 1]?.id;
  const onChatTab = socialPorts.socialOpen() && social.socTab === 'chat';
  if (before.length > 0 && pub.length > 0 && newest(before) !== newest(pub) && !onChatTab) net.unread++;
  onChat();
}

/** A chat list on screen is filled again and counts as read. */
export function onChat(): void {
  if (socialPorts.refillChat()) net.unread = 0;
  emit(statusDue);
}

/** The chat field of the screen, or null when none is showing. */
export async function sendChat(channel: string, field: TextField | null): Promise<void> {
  if (now() - net.lastMsg < MSG_GAP_MS) return shell.toast([TOO_FAST]);
  if (!field || !net.ok || !net.db || social.sending) return;
  if (punished()) return shell.toast([MUTED]);
  const text = Array.from(field.get().trim()).slice(0, CHAT_MAX).join('');
  if (!text) return;
  social.sending = true;
  field.set('');
  sound.play('click');
  const hero = G.heroes[0];
  try {
    await rlWrite(net.db.collection('chat').doc(), {
      ch: channel,
      u: net.uid,
      n: sstr(G.nick, 20),
      ti: G.title || '',
      t: text,
      ts: now(),
      c: hero?.cls ?? 'warrior',
      lv: G.heroes.reduce((m, h) => Math.max(m, h.lvl), 0),
    });
    net.lastMsg = now();
    // Which client tidies up is no outcome of the game: the cosmetic stream decides.
    if (cosmeticRange(0, 1) < SMALL_CLEAN_CHANCE) void cleanExpired(SMALL_CLEAN, (m) => m.ch === 'g');
  } catch {
    shell.toast([CHAT_FAILED]);
    // What was typed comes back unless the player has started another message.
    if (!field.get()) field.set(text);
  } finally {
    social.sending = false;
  }
}

/** Deletes, one after the other, expired messages that `deletable` accepts; every failure is ignored. */
async function cleanExpired(limit: number, deletable: (m: DocData) => boolean): Promise<number> {
  const db = net.db;
  if (!db) return 0;
  let gone = 0;
  try {
    const old = await db.collection('chat').where('ts', '<', expiredBefore()).limit(limit).get();
    for (const d of old) {
      if (!deletable(d.data ?? {})) continue;
      try {
        await d.ref.delete();
        gone++;
      } catch {
        // A store that refuses keeps the message; the lists still hide it.
      }
    }
  } catch {
    // Reading failed: the next cleanup tries again.
  }
  return gone;
}

/** Reads the retention from `config/chat`; an error keeps what was known. */
export async function chatCfg(): Promise<void> {
  try {
    const snap = await net.db?.doc('config/chat').get();
    const h = snap?.data?.h;
    if (typeof h === 'number' && Number.isFinite(h)) storedHours = h;
  } catch {
    // Keeps the last retention read.
  }
}

/** The start's cleanup: expired public messages, and guild messages older than 3 days. */
export const chatClean = (): Promise<number> =>
  cleanExpired(START_CLEAN, (m) => {
    const ch = m.ch;
    if (typeof ch === 'string' && ch.startsWith('g:')) return tsOf(m) < now() - GUILD_KEEP_MS;
    return true;
  });

/** A game master removes a message; the listener takes its row away. */
export async function delMsg(id: string): Promise<void> {
  if (!net.ok || !net.gm || !net.db) return;
  try {
    await net.db.doc(`chat/${id}`).delete();
  } catch {
    // Nothing to tell: the row stays while the message does.
  }
}

/** A game master's new retention takes effect here at once. */
export function setChatHoursLocal(h: number): void {
  storedHours = h;
}

/** Forgets the retention; for tests and a new run. */
export function resetChat(): void {
  storedHours = null;
}
