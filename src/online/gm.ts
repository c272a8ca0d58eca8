/**
 * Game-master powers as the client runs them: each write goes to the store, whose rules decide; what it
 * refuses shows one toast and leaves no log line. Also who is a GM, punishments and the GM skins.
 */
import { rebuildParty } from '../battle/party';
import type { RichText } from '../core/dialog';
import { port } from '../core/ports';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { EVENTS } from '../progression/goalTables';
import type { EventOverride } from '../progression/weekendEvent';
import { sstr } from './clean';
import { net, online } from './state';
import type { DocData } from './store/cloudStore';

/**
 * Turns each game-master action into a document write, and answers the questions other code asks
 * about punishments, announcements, events and skins. An action builds its record, passes the
 * write through `gmWrite`, and only after a true answer logs it and shows its success toast.
 * Timestamps come from `now()` and `net.uid` is stamped as the sender. Gifts and commands are not
 * applied here: they become `grants` documents that the receiving client validates and applies.
 * The reading side works on `net` and `G`, and changes `G` only for a dismissed announcement and
 * the two skins.
 */
export const GM_FAIL = 'Sem permissão de GM (confira as regras do Firebase).';
/**
 * Remaining time above which a punishment reads as endless. 3e11 ms is about 3,472 days, so the
 * 36,500-day ban of `deletePlayer` is far above it and no date is shown.
 */
export const FOREVER_MS = 3e11;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
export const ANN_MAX = 200;
export const ANN_DAYS = 3;
export const LOG_SHOWN = 30;
const GOLD = '#ffd34a';

export const isGM = (id: string): boolean => net.gms.has(id);

/** The player's name from the loaded list. */
export function pName(id: string): string {
  // 'all' is the address of a grant to everyone, not a player id, so it is answered before the
  // list is searched.
  if (id === 'all') return 'todos';
  const p = net.players.find((x) => x.id === id);
  return p?.n || 'jogador';
}

/** The active punishment record, if any. */
export function banState(b: DocData | null = net.ban, t = now()): DocData | null {
  // A record whose `until` equals `t` has already ended. The defaults replace only `undefined`: an
  // explicit null means "no record" and does not fall back to the player's own `net.ban`.
  return b && typeof b.until === 'number' && b.until > t ? b : null;
}
/**
 * A mute is an active punishment too, but only the type 'ban' answers true here.
 */
export const hardBan = (b: DocData | null = net.ban, t = now()): boolean => banState(b, t)?.type === 'ban';

/** Day, month, year and time in Brazilian form. */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1 below; padding turns 5 March, 9:07 into 05/03 and
  // 09:07. The time zone is the device's.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function gmFail(): void {
  shell.toast([GM_FAIL]);
}

/** Adds a log line; only connected, failures ignored. */
export async function logGM(a: string, t = '', d = ''): Promise<void> {
  // Callers await this after their own write, so it must not throw: a rejection here would make an
  // action that already succeeded look failed.
  if (!net.ok || !net.db) return;
  const line: DocData = { a, ts: now(), by: net.uid, bn: sstr(G.nick, 20) };
  // Empty target and detail are left out of the document instead of being stored as empty strings.
  if (t) line.t = t.slice(0, 120);
  if (d) line.d = d.slice(0, 300);
  try {
    await net.db.collection('gmlog').doc().set(line);
  } catch {
    // The log is best effort; the action itself went through.
  }
}

/** The newest log lines, or null when the store refused the read. */
export const gmLog = { lines: null as DocData[] | null, failed: false };

export async function loadGmLog(): Promise<void> {
  if (!net.db) return;
  try {
    const docs = await net.db.collection('gmlog').orderBy('ts', 'desc').limit(LOG_SHOWN).get();
    // The document id goes in first, so a field called `id` inside the data would replace it.
    gmLog.lines = docs.map((d) => ({ id: d.id, ...(d.data ?? {}) }));
    gmLog.failed = false;
  } catch {
    // Old lines are dropped on a failure, so null together with `failed` tells a refused read from
    // a log that is simply empty (`[]`).
    gmLog.lines = null;
    gmLog.failed = true;
  }
}

/** One GM write: true when the store accepted it; a refusal shows the toast. */
async function gmWrite(write: () => Promise<unknown>): Promise<boolean> {
  // Without a connection the answer is false with no toast; the toast is kept for a write that was
  // tried and rejected.
  if (!net.ok || !net.db) return false;
  try {
    // The write comes as a function so that it starts only after the connection check, and so that
    // an error thrown while building it lands in the same catch.
    await write();
    return true;
  } catch {
    gmFail();
    return false;
  }
}

/**
 * The cast only quiets the type checker. Call it inside a `gmWrite` callback, after an own check
 * of `net.db`, or within a try, as `punishmentText` does.
 */
const db = () => net.db as NonNullable<typeof net.db>;

export async function postAnnouncement(text: string, hours: number): Promise<boolean> {
  // `Array.from` splits by code point, so the cut at 200 cannot leave half of an emoji's surrogate
  // pair at the end.
  const t = Array.from(text.trim()).slice(0, ANN_MAX).join('');
  if (!t) return false;
  // Negative, NaN and infinite hours all become 0, which means publish at once.
  const h = Math.max(0, Number.isFinite(hours) ? hours : 0);
  // `ts` also serves as the announcement's identity: dismissing stores it in `G.annSeen`, so a
  // later post with a new `ts` shows again even when the text is the same.
  const ts = now();
  const ok = await gmWrite(() =>
    db()
      .doc('config/announce')
      .set({ t, ts, at: ts + h * HOUR_MS, by: net.uid }),
  );
  if (!ok) return false;
  await logGM('publicou anúncio', '', h > 0 ? `em ${h}h` : '');
  shell.toast([h > 0 ? `Anúncio agendado para daqui a ${h}h.` : 'Anúncio publicado!']);
  return true;
}

export async function clearAnnouncement(): Promise<boolean> {
  const ok = await gmWrite(() => db().doc('config/announce').delete());
  if (!ok) return false;
  await logGM('removeu o anúncio');
  shell.toast(['Anúncio removido.']);
  shell.renderPanel();
  return true;
}

/** Whether the announcement bar shows now, and when it needs another look. */
export function annShown(
  a: DocData | null = net.ann,
  t = now(),
): { show: boolean; recheckMs: number | null } {
  if (!a || typeof a.t !== 'string' || !a.t) return { show: false, recheckMs: null };
  // The start is `at`, else `ts`, else 0. A record with neither therefore counts as far older than
  // the limit and stays hidden.
  const at = typeof a.at === 'number' ? a.at : typeof a.ts === 'number' ? a.ts : 0;
  // The extra 500 ms puts the next look just past the start. A start 10 s away gives 10,500 ms;
  // one 5 minutes away gives 60,000, and the caller asks again after each wait.
  if (at > t) return { show: false, recheckMs: Math.min(60_000, at - t + 500) };
  // Age is counted from the start, not from the posting, so a scheduled announcement gets its full
  // three days.
  if (t - at > ANN_DAYS * DAY_MS) return { show: false, recheckMs: null };
  if (G.annSeen === a.ts) return { show: false, recheckMs: null };
  return { show: true, recheckMs: null };
}

export function dismissAnnouncement(): void {
  const ts = net.ann?.ts;
  if (typeof ts !== 'number') return;
  // This only records the dismissal. The bar changes when `annShown` is evaluated again.
  G.annSeen = ts;
  save();
}

/** The event record the panel writes: a catalogue event, or a custom one with its factors. */
export interface EventForm {
  id: string;
  hours: number;
  delay: number;
  n?: string;
  xp?: number;
  gold?: number;
  /** "Sorte +%" as typed, in percent. */
  luckPct?: number;
  boss?: number;
}

/**
 * Falls back to `d` for a missing or non-finite number; a typed 0 is kept and left to the clamp.
 */
const fin = (v: number | undefined, d: number) => (v !== undefined && Number.isFinite(v) ? v : d);
const clampN = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

export function eventRecord(f: EventForm, t = now()): DocData {
  // Between 1 hour and 336 hours (14 days). Missing hours give 24, while 0 gives 1.
  const h = clampN(fin(f.hours, 24), 1, 336);
  const s = Math.max(0, fin(f.delay, 0));
  const start = t + s * HOUR_MS;
  const rec: DocData = { id: f.id, start, until: start + h * HOUR_MS, by: net.uid };
  // Catalogue events carry only id and times; factors typed in the form are ignored for them.
  if (f.id !== 'custom') return rec;
  const xp = clampN(fin(f.xp, 1), 1, 10);
  const gold = clampN(fin(f.gold, 1), 1, 10);
  // Percent becomes a fraction before the clamp: 50 gives 0.5, and 500 gives 5, held to 3.
  const luck = clampN(fin(f.luckPct, 0) / 100, 0, 3);
  const boss = clampN(fin(f.boss, 0), 0, 10);
  // Only factors that change something are named: xp 2, gold 1, luckPct 50 and boss 0 give "XP x2,
  // +50% raridade".
  const parts = [
    xp > 1 ? `XP x${xp}` : '',
    gold > 1 ? `ouro x${gold}` : '',
    luck > 0 ? `+${Math.round(luck * 100)}% raridade` : '',
    boss > 0 ? `chefes x${boss}` : '',
  ].filter(Boolean);
  const n = Array.from((f.n ?? '').trim() || 'Evento Especial')
    .slice(0, 30)
    .join('');
  return { ...rec, n, xp, gold, luck, boss, d: parts.join(', ') || 'Evento especial' };
}

/**
 * Falls back to the raw id when the catalogue does not know the event, so the log line still names
 * something.
 */
export const eventName = (o: DocData): string =>
  o.id === 'custom'
    ? String(o.n || 'Evento Especial')
    : (EVENTS.find((e) => e.id === o.id)?.n ?? String(o.id));

export async function startEvent(f: EventForm): Promise<boolean> {
  const rec = eventRecord(f);
  const ok = await gmWrite(() => db().doc('config/event').set(rec));
  if (!ok) return false;
  const s = ((rec.start as number) - now()) / HOUR_MS;
  const h = ((rec.until as number) - (rec.start as number)) / HOUR_MS;
  const delayed = s > 0;
  await logGM(
    delayed ? 'agendou evento' : 'iniciou evento',
    eventName(rec),
    `${h}h${delayed ? ` em ${s}h` : ''}`,
  );
  shell.toast([delayed ? 'Evento agendado!' : 'Evento iniciado para todos!']);
  return true;
}

export async function endEvent(): Promise<boolean> {
  const ok = await gmWrite(() => db().doc('config/event').delete());
  if (!ok) return false;
  await logGM('encerrou o evento');
  shell.toast(['Evento encerrado.']);
  shell.renderPanel();
  return true;
}

/** The override as the event rules read it; the same object until the document changes. */
let heldOverride: { from: DocData | null; to: EventOverride | null } = { from: null, to: null };
export function currentOverride(): EventOverride | null {
  const o = online.eventOverride;
  // The check runs once per document, compared by reference. A change has to arrive as a new
  // object, because a document altered in place would keep its earlier verdict.
  if (o === heldOverride.from) return heldOverride.to;
  const ok = o && typeof o.id === 'string' && typeof o.until === 'number';
  heldOverride = { from: o, to: ok ? (o as unknown as EventOverride) : null };
  return heldOverride.to;
}

export const CHAT_HOURS = [6, 12, 24, 48] as const;

export async function setChatHours(h: number, use: (h: number) => void): Promise<boolean> {
  // A value outside `CHAT_HOURS` is not rounded to a neighbour: 10 becomes 24.
  const hours = (CHAT_HOURS as readonly number[]).includes(h) ? h : 24;
  const ok = await gmWrite(() => db().doc('config/chat').set({ h: hours, by: net.uid }));
  if (!ok) return false;
  // The caller's setting changes only after the store accepted the new value, so a refusal leaves
  // the local one as it was.
  use(hours);
  await logGM('mudou a limpeza do chat para', `${hours}h`);
  shell.toast([`Chat público agora limpa após ${hours}h.`]);
  return true;
}

/** Deletes the public messages in the live list one after the other; answers how many went. */
export async function clearPublicChat(): Promise<number> {
  if (!net.ok || !net.db) return 0;
  // The ids are collected before the first await, so messages arriving or leaving during the loop
  // do not change the set being deleted.
  const ids = net.allChat.filter((m) => m.ch === 'g').map((m) => String(m.id));
  let n = 0;
  for (const id of ids) {
    try {
      await db().doc(`chat/${id}`).delete();
      n++;
    } catch {
      // Counted only when it went.
    }
  }
  // Failure means that there were messages and none went. With 3 of 5 deleted, the log and the
  // toast report 3.
  if (n === 0 && ids.length > 0) {
    gmFail();
    return 0;
  }
  await logGM('limpou o chat', `${n} mensagens`);
  shell.toast([`${n} mensagens apagadas.`]);
  return n;
}

/**
 * Anything under one day reads "1 hora", whatever the fraction.
 */
export const durationText = (days: number): string =>
  days > 30000 ? 'permanente' : days < 1 ? '1 hora' : `${days} dia(s)`;

export async function punish(
  id: string,
  type: 'mute' | 'ban',
  days: number,
  reason: string,
): Promise<boolean> {
  const r = Array.from(reason.trim()).slice(0, 80).join('');
  const ts = now();
  // `days` may be a fraction, so the end is rounded to a whole millisecond; 1/24 adds 3,600,000
  // ms. The path holds one record per player, with one `type`, so a mute and a ban cannot stand
  // side by side.
  const rec = { type, until: Math.round(ts + days * DAY_MS), r, by: net.uid, ts };
  const ok = await gmWrite(() => db().doc(`bans/${id}`).set(rec));
  if (!ok) return false;
  const dur = durationText(days);
  await logGM(type === 'ban' ? 'baniu' : 'silenciou', pName(id), `${dur}${r ? ` · ${r}` : ''}`);
  shell.toast([type === 'ban' ? `Jogador banido (${dur}).` : `Jogador silenciado (${dur}).`]);
  return true;
}

export async function pardon(id: string): Promise<boolean> {
  const ok = await gmWrite(() => db().doc(`bans/${id}`).delete());
  if (!ok) return false;
  await logGM('perdoou', pName(id));
  shell.toast(['Punição removida.']);
  return true;
}

/** A player's punishment line for the moderation box; empty on a read error. */
export async function punishmentText(id: string): Promise<string> {
  try {
    const snap = await db().doc(`bans/${id}`).get();
    // A missing document is passed as null, not `undefined`, which would make `banState` answer
    // with the game master's own record.
    const b = banState(snap.exists ? (snap.data as DocData) : null);
    if (!b) return 'Sem punições.';
    const until = b.until as number;
    const left = until - now();
    return `${b.type === 'ban' ? 'Banido' : 'Silenciado'}${left > FOREVER_MS ? ' para sempre' : ` até ${dateTime(until)}`}${b.r ? ` · ${b.r}` : ''}`;
  } catch {
    return '';
  }
}

/**
 * The keys must match `OPS` in grants.ts: the receiving client ignores a grant whose command it
 * does not know.
 */
const OP_LOG: Record<string, (v: number) => string> = {
  addlvl: (v) => `deu ${v} níveis para`,
  setstage: (v) => `levou à fase ${v}`,
  kick: () => 'tirou da guilda',
  reset: () => 'resetou o progresso de',
};

export async function sendCommand(id: string, op: string, val: number): Promise<boolean> {
  if (!OP_LOG[op]) return false;
  // A non-finite value becomes 0, because `grantValid` rejects a command whose `val` is not a
  // finite number. Range limits are applied on the receiving side, so the log shows the number as
  // sent.
  const v = Number.isFinite(val) ? val : 0;
  const ok = await gmWrite(() =>
    db().collection('grants').doc().set({ to: id, op, val: v, ts: now(), by: net.uid }),
  );
  if (!ok) return false;
  await logGM((OP_LOG[op] as (v: number) => string)(v), pName(id));
  shell.toast(['Comando enviado. Aplica quando o jogador entrar.']);
  shell.closeModal();
  return true;
}

/** Bans for good, resets and takes the profile off the lists; a failed step stops the rest. */
export async function deletePlayer(id: string): Promise<boolean> {
  // The name is read first, since the player may be gone from the list by the time the log line is
  // written.
  const name = pName(id);
  const ts = now();
  const steps = [
    () =>
      db()
        .doc(`bans/${id}`)
        .set({ type: 'ban', until: ts + 36500 * DAY_MS, r: 'Conta excluída', by: net.uid, ts }),
    () => db().collection('grants').doc().set({ to: id, op: 'reset', val: 0, ts, by: net.uid }),
    () => db().doc(`players/${id}`).delete(),
  ];
  // Strictly one after the other: the profile is deleted only once the ban and the reset are
  // stored. Steps that went through before a failure are not undone.
  for (const step of steps) if (!(await gmWrite(step))) return false;
  await logGM('excluiu', name);
  shell.closeModal();
  shell.toast(['Jogador excluído.']);
  // Drops the local copy as well, so the list is right without another load.
  net.players = net.players.filter((p) => p.id !== id);
  return true;
}

export async function deleteGuild(id: string): Promise<boolean> {
  // Looked up before the delete so the log can name the guild; the id stands in when it is not in
  // the list.
  const g = net.guilds.find((x) => x.id === id);
  const ok = await gmWrite(() => db().doc(`guilds/${id}`).delete());
  if (!ok) return false;
  await logGM('apagou a guilda', g?.name || id);
  shell.closeModal();
  shell.toast(['Guilda apagada.']);
  net.guilds = net.guilds.filter((x) => x.id !== id);
  return true;
}

/** The panel's gift: whole amounts held to their ranges, and the parts the log names. */
export interface GiftForm {
  to: string;
  gems: number;
  keys: number;
  eggs: number;
  geggs: number;
  gmin: number;
  msg: string;
  it?: { s: string; t: string; r: number; en: number };
  pet?: string;
  cos?: string;
  tit?: string;
  hours: number;
}

/**
 * Floors, then clamps: 2.9 gives 2, -5 gives 0 and NaN gives 0.
 */
const amountOf = (v: number, max: number) => clampN(Number.isFinite(v) ? Math.floor(v) : 0, 0, max);

/**
 * These limits have to stay within those of `grantValid` in grants.ts. The receiver ignores an
 * amount above its own limit together with the whole gift, so raising a limit here alone would
 * lose presents.
 */
export function giftRecord(f: GiftForm, t = now()): DocData | null {
  const g: DocData = {
    to: f.to,
    gems: amountOf(f.gems, 100000),
    keys: amountOf(f.keys, 100000),
    eggs: amountOf(f.eggs, 100000),
    geggs: amountOf(f.geggs, 10),
    gmin: amountOf(f.gmin, 100000),
    msg: Array.from(f.msg.trim()).slice(0, 120).join(''),
    ts: t,
    by: net.uid,
  };
  if (f.it) g.it = { s: f.it.s, t: f.it.t, r: amountOf(f.it.r, 6), en: amountOf(f.it.en, 15) };
  if (f.pet) g.pet = f.pet;
  if (f.cos) g.cos = f.cos;
  if (f.tit) g.tit = f.tit;
  const h = Math.max(0, Number.isFinite(f.hours) ? f.hours : 0);
  // `at` is written only for a delayed gift; the receiver treats a missing one as due at once.
  if (h > 0) g.at = Math.round(t + h * HOUR_MS);
  const any = [g.gems, g.keys, g.eggs, g.geggs, g.gmin].some((n) => (n as number) > 0);
  // Null means there is nothing to send. A message alone is enough to make a gift.
  return any || g.it || g.pet || g.cos || g.tit || g.msg ? g : null;
}

export async function sendGift(f: GiftForm, parts: string[]): Promise<boolean> {
  const g = giftRecord(f);
  if (!g) {
    shell.toast(['Escolha algo para enviar.']);
    return false;
  }
  const ok = await gmWrite(() => db().collection('grants').doc().set(g));
  if (!ok) return false;
  await logGM('enviou presente para', pName(f.to), parts.join(', '));
  shell.toast([g.at ? `Presente agendado (${f.hours}h).` : 'Presente enviado!']);
  sound.play('coin');
  return true;
}

const gold = (text: string): RichText[number] => ({ text, color: GOLD, bold: true });

/** The look-only GM skin follows the account's GM status. */
export function gmSkinSync(): void {
  // Offline nothing changes, so a dropped connection does not cost a game master the skin. Once
  // the skin matches the status, the repeated calls from the feature's timer do nothing.
  if (!net.ok) return;
  if (net.gm && !G.cos.includes('gm')) {
    G.cos.push('gm');
    shell.toast(['Skin ', gold('Mestre do Jogo'), ' liberada para a equipe GM.']);
    save();
  } else if (!net.gm && G.cos.includes('gm')) takeAway('gm');
}

/** The team skin: a GM gets it, a connected non-GM loses it whatever route brought it. */
export function gmSkinCheck(): void {
  // Waits until the save has heroes before granting or removing anything.
  if (G.heroes.length === 0) return;
  if (net.ok && net.gm && !G.cos.includes('gmStaff')) {
    G.cos.push('gmStaff');
    shell.toast(['Skin da equipe liberada: ', gold('Guardião do Reino')]);
    save();
  } else if (net.ok && !net.gm && G.cos.includes('gmStaff')) takeAway('gmStaff');
}

function takeAway(id: string): void {
  // Ownership and wearing are stored apart, so both are cleared; otherwise a hero would go on
  // wearing a skin the account no longer owns.
  G.cos = G.cos.filter((c) => c !== id);
  for (const h of G.heroes) {
    // `Object.entries` makes its own list, so deleting keys inside the loop is fine.
    for (const [k, v] of Object.entries(h.cos ?? {}))
      if (v === id) delete (h.cos as Record<string, string>)[k];
  }
  rebuildParty();
  save();
}

/** What the GM rules ask of a page: the announcement bar under the stage bar. */
export const gmPorts = {
  annBar: port<(text: string | null) => void>('gm.annBar', () => {}, { display: true }),
};
