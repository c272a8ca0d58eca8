/**
 * Private messages: two live listeners per account (received and sent), restarted whenever the
 * signed-in account changes, grouped into conversations with unread counts against `dmSeen`.
 */

import { emit } from '../core/events';
import { now, platform } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { statusDue } from '../core/ticks';
import { chatCfg, chatClean, MSG_GAP_MS, MUTED, punished, TOO_FAST } from './chat';
import { sstr } from './clean';
import { rlWrite } from './connect';
import { socialPorts, type TextField } from './socialState';
import { net } from './state';
import type { DocData, DocSnap, Unsubscribe } from './store/cloudStore';

export const DM_MAX = 200;
export const DM_WINDOW_MS = 7 * 24 * 3600_000;
export const DM_CHECK_MS = 1500;
export const CLEAN_DELAY_MS = 4000;
export const DM_FAILED = 'Não foi possível enviar.';

export interface DirectMessageState {
  uid: string;
  subs: Unsubscribe[];
  received: DocData[];
  sent: DocData[];
  /** The other player of the open conversation; empty when none is open. */
  open: string;
}

export const dms: DirectMessageState = { uid: '', subs: [], received: [], sent: [], open: '' };

export interface Conversation {
  id: string;
  name: string;
  last: DocData;
  unread: number;
}

const tsOf = (m: DocData): number => (typeof m.ts === 'number' ? m.ts : 0);
const fields = (s: DocSnap): DocData => ({ id: s.id, ...(s.data ?? {}) });

function stopListeners(): void {
  for (const stop of dms.subs) {
    try {
      stop();
    } catch {
      // Gone with its socket anyway.
    }
  }
  dms.subs = [];
}

/** The account the listeners should belong to: the signed-in one, or none. */
const currentAccount = (): string => (net.ok ? net.uid : '');

/** Run every 1.5 s: restarts the listeners when the account changed. */
export function dmTick(): void {
  if (currentAccount() !== dms.uid) dmStart();
}

export function dmStart(): void {
  stopListeners();
  dms.received = [];
  dms.sent = [];
  dms.uid = currentAccount();
  dms.open = '';
  const db = net.db;
  if (!dms.uid || !db) return;
  void chatCfg();
  platform().timers.timeout(() => void chatClean(), CLEAN_DELAY_MS);
  const uid = dms.uid;
  const into = (key: 'received' | 'sent') => (docs: DocSnap[]) => {
    if (dms.uid !== uid) return;
    dms[key] = docs.map(fields);
    socialPorts.dmChanged();
    emit(statusDue);
  };
  const ignore = (): void => {};
  dms.subs.push(
    db.collection('dm').where('to', '==', uid).listen(into('received'), ignore),
    db.collection('dm').where('u', '==', uid).listen(into('sent'), ignore),
  );
}

/** A known player's name from the player list, or empty. */
export const listedName = (id: string): string => net.players.find((p) => p.id === id)?.n ?? '';

/** The conversations of the last 7 days, newest first, with their unread counts. */
export function dmConvs(): Conversation[] {
  const since = now() - DM_WINDOW_MS;
  const all = [...dms.received, ...dms.sent].filter((m) => tsOf(m) > since).sort((a, b) => tsOf(a) - tsOf(b));
  const byOther = new Map<string, DocData[]>();
  for (const m of all) {
    const other = String(m.u === net.uid ? m.to : m.u);
    byOther.set(other, [...(byOther.get(other) ?? []), m]);
  }
  const convs = [...byOther].map(([id, msgs]): Conversation => {
    const seen = G.dmSeen?.[id] ?? 0;
    const theirs = msgs.filter((m) => m.u === id);
    const last = msgs[msgs.length - 1] as DocData;
    const heard = theirs[theirs.length - 1]?.n;
    const name =
      (typeof heard === 'string' && heard) ||
      listedName(id) ||
      (typeof last.tn === 'string' && last.tn) ||
      'Jogador';
    return { id, name, last, unread: theirs.filter((m) => tsOf(m) > seen).length };
  });
  return convs.sort((a, b) => tsOf(b.last) - tsOf(a.last));
}

export const dmUnread = (): number => dmConvs().reduce((n, c) => n + c.unread, 0);

/** The open conversation's messages in time order; reading them marks the conversation as seen. */
export function dmMsgs(): DocData[] {
  const id = dms.open;
  if (!id) return [];
  G.dmSeen = { ...(G.dmSeen ?? {}), [id]: now() };
  return dmConvsMessages(id);
}

function dmConvsMessages(id: string): DocData[] {
  const since = now() - DM_WINDOW_MS;
  return [...dms.received.filter((m) => m.u === id), ...dms.sent.filter((m) => m.to === id)]
    .filter((m) => tsOf(m) > since)
    .sort((a, b) => tsOf(a) - tsOf(b));
}

/** Sends the private field's text to the open conversation. */
export async function dmSend(field: TextField | null): Promise<void> {
  if (!field || !net.ok || !net.db || !dms.open) return;
  if (punished()) return shell.toast([MUTED]);
  const text = Array.from(field.get().trim()).slice(0, DM_MAX).join('');
  if (!text) return;
  field.set('');
  if (now() - net.lastMsg < MSG_GAP_MS) {
    // Nothing was sent: the text stays the player's.
    field.set(text);
    return shell.toast([TOO_FAST]);
  }
  const to = dms.open;
  try {
    await rlWrite(net.db.collection('dm').doc(), {
      u: net.uid,
      n: sstr(G.nick, 20),
      to,
      tn: listedName(to),
      t: text,
      ts: now(),
    });
    net.lastMsg = now();
    sound.play('click');
  } catch {
    shell.toast([DM_FAILED]);
    if (!field.get()) field.set(text);
  }
}

/** Stops everything; for tests and a new run. */
export function resetDms(): void {
  stopListeners();
  Object.assign(dms, { uid: '', received: [], sent: [], open: '' });
}
