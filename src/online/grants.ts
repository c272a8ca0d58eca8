/**
 * What game masters send to an account: gifts and commands. Each grant is applied once per save record
 * (its id goes into `gclaim`, which a reset keeps), oldest first, one at a time and never over a dialog.
 */
import { clearUnits, rebuildParty } from '../battle/party';
import { curL, spawnWave } from '../battle/waves';
import { cosDef } from '../core/cosmetics';
import type { RichText } from '../core/dialog';
import { emit } from '../core/events';
import { fmt } from '../core/format';
import type { SlotKey } from '../core/item';
import { ITEM_TYPES, type ItemTypeKey, SLOTS } from '../core/itemTypes';
import { clamp } from '../core/math';
import { goldKill } from '../core/multipliers';
import { isPetId, PETS } from '../core/pets';
import { port } from '../core/ports';
import { pick } from '../core/random';
import { rarityOf } from '../core/rarities';
import { save } from '../core/save';
import { type Cancel, now, platform } from '../core/seams';
import { shell } from '../core/shell';
import { fresh, G, setGame } from '../core/state';
import { statusDue } from '../core/ticks';
import { putInBag } from '../equipment/bag';
import { mkItem } from '../equipment/makeItem';
import { giveCos } from '../progression/cosmetics';
import { mbDirty } from '../progression/metaBonus';
import { rewardHooks } from '../progression/rewardHooks';
import { cloudSave } from './cloudSave';
import { onlinePorts } from './ports';
import { net, online } from './state';
import type { DocData } from './store/cloudStore';

/**
 * Runs a queue with one timer over `net.grants`. `checkGrants` takes the oldest due grant, hands
 * it to `applyOp` or `applyGift`, and each of these marks it in `G.gclaim`, changes `G`, saves and
 * books the next check. When nothing is due, `schedGrants` sleeps until a future grant; when a
 * dialog or the login is open, the same grant is tried again later. The list itself is not
 * modified, so the `gclaim` mark is what keeps a grant from being applied twice.
 */
export const MAX_AMOUNT = 100000;
export const MAX_GOLDEN_EGGS = 10;
export const MAX_ENH = 15;
export const MAX_LEVELS = 300;
const GIFT_RED = '#e2443c';
const WAIT_MIN_MS = 1000;
const WAIT_MAX_MS = 60_000;
const DIALOG_RETRY_MS = 3000;
const AFTER_GIFT_MS = 4000;
const AFTER_OP_MS = 2500;
/**
 * `GrantOp` derives from this list, so a new entry also demands its text in `OP_TEXT`; its effect
 * needs a branch in `applyOp`, where the final else is the reset.
 */
const OPS = ['addlvl', 'setstage', 'kick', 'reset'] as const;
export type GrantOp = (typeof OPS)[number];

/** The title a grant names: given silently, answering its tag; null while titles do not exist. */
export const grantPorts = {
  giveTitle: port<(id: string) => string | null>('grants.giveTitle', () => null, { optional: true }),
};

/**
 * NaN and the infinities are refused too, so later arithmetic cannot spread them into the save.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A missing field is valid, since a gift names only what it carries; a fraction or a negative
 * number is not.
 */
const whole = (v: unknown, max: number): boolean =>
  v === undefined || (isNum(v) && Number.isInteger(v) && v >= 0 && v <= max);
const inRange = (v: unknown, a: number, b: number): boolean =>
  v === undefined || (isNum(v) && Number.isInteger(v) && v >= a && v <= b);

/**
 * Whether a grant holds only what a game master may send: the amounts of the panel's ranges, a known
 * command. Anything else is ignored, never clamped into a smaller present.
 */
export function grantValid(g: DocData): boolean {
  if (typeof g.id !== 'string' || !g.id) return false;
  // A command is judged by its name and value alone; gift fields on the same document are neither
  // checked nor applied.
  if (g.op !== undefined)
    return (OPS as readonly unknown[]).includes(g.op) && (g.val === undefined || isNum(g.val));
  if (![g.gems, g.keys, g.eggs, g.gmin].every((v) => whole(v, MAX_AMOUNT))) return false;
  if (!whole(g.geggs, MAX_GOLDEN_EGGS) || !inRange(g.item, 0, 6)) return false;
  if (g.it !== undefined) {
    const it = g.it as Record<string, unknown> | null;
    // Null is refused here because only `undefined` means "no item". Slot and type are left to
    // `giftItem`.
    if (!it || typeof it !== 'object' || !inRange(it.r, 0, 6) || !inRange(it.en, 0, MAX_ENH)) return false;
  }
  return true;
}

/**
 * A missing start becomes 0, which lies before any current time, so the grant is due at once.
 */
const atOf = (g: DocData): number => (isNum(g.at) ? g.at : 0);
const tsOf = (g: DocData): number => (isNum(g.ts) ? g.ts : 0);
/**
 * `Object.hasOwn` ignores inherited keys, so an id such as "constructor" does not look applied
 * already.
 */
const applied = (g: DocData): boolean => Object.hasOwn(G.gclaim, String(g.id));

/** Grants this record has not applied, valid, addressed to it; oldest first. */
function waiting(): DocData[] {
  // `filter` returns a new array, so the sort leaves the order of `net.grants` alone. Grants with
  // equal `ts` keep their list order.
  return net.grants
    .filter((g) => grantValid(g) && !applied(g) && (g.to === 'all' || g.to === net.uid))
    .sort((a, b) => tsOf(a) - tsOf(b));
}

export const dueGrants = (t = now()): DocData[] => waiting().filter((g) => atOf(g) <= t);

let timer: Cancel | null = null;

function later(ms: number): void {
  // Cancelling first keeps at most one check pending, however many callers ask for one.
  timer?.();
  timer = platform().timers.timeout(() => {
    timer = null;
    checkGrants();
  }, ms);
}

/** Waits for the earliest grant still in the future, at least 1 s and at most 60 s at a time. */
export function schedGrants(): void {
  timer?.();
  timer = null;
  const t = now();
  const future = waiting().filter((g) => atOf(g) > t);
  if (future.length === 0) return;
  const next = Math.min(...future.map(atOf));
  // A grant 300 ms away waits 1,000 ms. One 10 minutes away waits 60,000, and the check that
  // follows finds nothing due and schedules again.
  later(clamp(next - t, WAIT_MIN_MS, WAIT_MAX_MS));
}

/** Applies the oldest due grant, or waits. */
export function checkGrants(): void {
  // Offline no new wait is booked, so checking resumes only when something calls this again.
  if (!net.ok) return;
  const g = dueGrants()[0];
  if (!g) {
    schedGrants();
    return;
  }
  // A reset may run without heroes; other grants wait until there is one. The grant is not marked
  // yet, so waiting loses nothing.
  if (online.loginOpen || shell.modalOpen() || (G.heroes.length === 0 && g.op !== 'reset')) {
    later(DIALOG_RETRY_MS);
    return;
  }
  if (g.op !== undefined) applyOp(g);
  else applyGift(g);
}

const count = (v: unknown): number => (isNum(v) ? v : 0);

function giftItem(g: DocData, L: number): RichText | null {
  const it = g.it as { s?: unknown; t?: unknown; r?: number; en?: number } | undefined;
  if (it && typeof it.s === 'string' && (SLOTS as readonly string[]).includes(it.s)) {
    const slot = it.s as SlotKey;
    // The type counts only if it belongs to the named slot. Otherwise `mkItem` gets `undefined`
    // and the gift still yields an item for that slot.
    const typeDef = (ITEM_TYPES as Record<string, { slot: string }>)[String(it.t)];
    const type = typeDef?.slot === slot ? (it.t as ItemTypeKey) : undefined;
    const item = mkItem(slot, clamp(count(it.r), 0, 6), L, type);
    item.en = clamp(Math.floor(count(it.en)), 0, MAX_ENH);
    // Keeps the record of the highest enhancement in step with an item that arrives already
    // enhanced.
    G.st.maxEn = Math.max(G.st.maxEn ?? 0, item.en);
    putInBag(item);
    return [
      { item },
      { text: `${item.n}${item.en > 0 ? ` +${item.en}` : ''}`, color: rarityOf(item.r).c, bold: true },
    ];
  }
  // The simpler form names only a rarity and draws the slot at random. It is not a fallback for an
  // `it` with an unknown slot, which gives no item.
  if (it === undefined && isNum(g.item)) {
    const item = mkItem(pick(SLOTS), clamp(g.item, 0, 6), L);
    putInBag(item);
    return [{ item }, { text: item.n, color: rarityOf(item.r).c, bold: true }];
  }
  return null;
}

/** A gift: the goods, the reveal, the save and its cloud copy. */
export function applyGift(g: DocData): void {
  // Marked before any goods are added, so an error further down cannot lead to the same gift being
  // paid out again by the next check.
  G.gclaim[String(g.id)] = 1;
  // Item level and gold are worked out for at least level 10, even when the current level is
  // lower.
  const L = Math.max(10, curL());
  const lines: RichText[] = [];
  const gems = count(g.gems);
  const keys = count(g.keys);
  const eggs = count(g.eggs);
  const geggs = count(g.geggs);
  G.gems += gems;
  G.keys += keys;
  G.eggs += eggs;
  G.geggs += geggs;
  // With a `goldKill` of 50 and `gmin` 10 this is 50 × 0.3 × 60 × 10 = 9,000. A missing `gmin`
  // counts as 0 and gives no gold.
  const gold = Math.floor(goldKill(L) * 0.3 * 60 * count(g.gmin));
  G.gold += gold;
  const msg = typeof g.msg === 'string' ? g.msg : '';
  if (msg) lines.push([{ text: `“${msg}”`, bold: true }]);
  if (gems > 0) lines.push([`${fmt(gems)} gemas`]);
  if (keys > 0) lines.push([`${fmt(keys)} chaves`]);
  if (eggs > 0) lines.push([`${fmt(eggs)} ovos`]);
  if (geggs > 0) lines.push([`${geggs} Ovo(s) Dourado(s)`]);
  if (gold > 0) lines.push([`${fmt(gold)} ouro`]);
  const itemLine = giftItem(g, L);
  if (itemLine) lines.push(itemLine);
  if (isPetId(g.pet)) {
    const owned = G.pets[g.pet];
    // A pet already owned gains 2 `sh` and keeps its `s` and `l`.
    if (owned) owned.sh += 2;
    else {
      G.pets[g.pet] = { s: 1, l: 1, sh: 0 };
      // The new pet becomes the current one only when none is chosen.
      if (!G.pet) G.pet = g.pet;
    }
    mbDirty();
    rebuildParty();
    lines.push([`Pet: ${PETS[g.pet].n}`]);
  }
  if (typeof g.cos === 'string' && cosDef(g.cos)) {
    const got = giveCos(g.cos, true);
    if (got) lines.push([`Visual: ${cosDef(got)?.n ?? got}`]);
  }
  if (typeof g.tit === 'string' && g.tit) {
    const tag = grantPorts.giveTitle(g.tit);
    if (tag) lines.push([`Título: ${tag}`]);
  }
  // Counts what was really given, without the message line. If the named cosmetic or title is
  // unknown and there is no message, a default line keeps the reveal from being empty.
  const substance = lines.length - (msg ? 1 : 0);
  if (substance === 0 && !msg) lines.push(['Uma mensagem para você!']);
  const it = g.it as { r?: number } | undefined;
  rewardHooks.reveal('Presente do Game Master', 'crown', GIFT_RED, lines, it ? clamp(count(it.r), 0, 6) : 4);
  // The goods and the `gclaim` mark go into the same save, so one is not stored without the other.
  save();
  void cloudSave(true);
  emit(statusDue);
  later(AFTER_GIFT_MS);
}

const OP_TEXT: Record<GrantOp, (n: number) => string> = {
  addlvl: (n) => `Seus heróis ganharam ${n} níveis!`,
  setstage: (n) => `Você foi levado para a fase ${n}.`,
  kick: () => 'Você foi removido da guilda.',
  reset: () => 'Seu progresso foi reiniciado pelo Game Master.',
};

/** A command on the account, then a dialog the player has to acknowledge. */
export function applyOp(g: DocData): void {
  G.gclaim[String(g.id)] = 1;
  const op = g.op as GrantOp;
  const val = isNum(g.val) ? Math.floor(g.val) : 0;
  // The dialog shows the value used, not the one sent: `addlvl` with 0 raises and reports 1.
  let shown = val;
  if (op === 'addlvl') {
    const n = clamp(val, 1, MAX_LEVELS);
    shown = n;
    for (const h of G.heroes) {
      // A hero at 290 given 300 levels gains 10, and 10 `sp` with them. One at or above 300 is
      // skipped, so the command cannot lower a level.
      const gain = Math.min(MAX_LEVELS, h.lvl + n) - h.lvl;
      if (gain <= 0) continue;
      h.lvl += gain;
      h.sp += gain;
    }
  } else if (op === 'setstage') {
    const st = Math.max(1, val);
    shown = st;
    G.ch = null;
    G.stage = st;
    G.wave = 1;
    G.farm = false;
    // Moving a player back leaves the best stage untouched; only a higher stage raises it.
    G.maxStage = Math.max(G.maxStage, st);
  } else if (op === 'kick') {
    G.guild = '';
    G.gcon = 0;
    G.guildLv = 0;
  } else {
    // `gclaim` has to survive: the reset grant may still be in the list, and without its mark the
    // next check would wipe the account again.
    const keep = { nick: G.nick, owner: G.owner, gclaim: G.gclaim, v: G.v };
    setGame(Object.assign(fresh(), keep));
  }
  // Stage, heroes or the whole state may have changed, so the old units go before the party is
  // rebuilt; a wave starts only if there are heroes to fight it.
  clearUnits();
  rebuildParty();
  if (G.heroes.length > 0) spawnWave();
  save();
  void cloudSave(true);
  void onlinePorts.syncProfile(true);
  shell.renderPanel();
  emit(statusDue);
  const lines: RichText[] = [[OP_TEXT[op](shown)]];
  if (typeof g.msg === 'string' && g.msg) lines.push([`“${g.msg}”`]);
  // With no heroes left the dialog's button restarts the game instead of just closing.
  const restart = G.heroes.length === 0;
  shell.modal(
    {
      title: 'Aviso do Game Master',
      titleColor: GIFT_RED,
      lines,
      buttons: [restart ? { label: 'OK', action: 'restart' } : { label: 'OK', action: 'close' }],
    },
    true,
  );
  // If the dialog is still open by then, `checkGrants` keeps retrying every 3 seconds, so the next
  // grant cannot cover it.
  later(AFTER_OP_MS);
}

/** Forgets the waiting timer; for tests and a new run. */
export function resetGrants(): void {
  // Only the pending check is dropped; the marks in `G.gclaim` stay.
  timer?.();
  timer = null;
}
