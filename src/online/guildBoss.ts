/**
 * The guild's weekly boss: one shared life pool per guild and ISO week, three 30-second attacks a day
 * for each member, and a reward for everyone who hit it once it falls.
 */
import { cues } from '../battle/cues';
import { COS, isCosId } from '../core/cosmetics';
import type { RichText } from '../core/dialog';
import { fmt } from '../core/format';
import { SLOTS } from '../core/itemTypes';
import { goldKill } from '../core/multipliers';
import { port } from '../core/ports';
import { pick, randRange } from '../core/random';
import { rarityOf } from '../core/rarities';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { mkItem } from '../equipment/makeItem';
import { rollRar } from '../equipment/rarityRoll';
import { CHALLENGE_RUNNING_TEXT, chStart } from '../progression/challengeRun';
import { todayKeys } from '../progression/dayKeys';
import { wonItem } from '../progression/dungeonRewards';
import { goalHooks } from '../progression/goalHooks';
import { rewardHooks } from '../progression/rewardHooks';
import { snum, sstr } from './clean';
import { socialDirty } from './connect';
import { guildInfo } from './guildInfo';
import { net } from './state';

export const GB_ATTACKS = 3;
export const GB_FIGHT_S = 30;
export const GB_BANNER = '#ff9a1a';
export const GB_GEMS = 30;
export const GB_GOLDEN_EGG = 0.05;
export const GB_COSMETIC = 0.25;
export const GB_GOLD_KILLS = 500;

export const NO_ATTACKS_TEXT = 'Sem ataques hoje. Volte amanhã!';
export const BOSS_DOWN_TEXT = 'O chefe já foi derrotado esta semana!';
export const NOT_HIT_TEXT = 'Só quem atacou o chefe recebe a recompensa.';

export interface GuildBossDamage {
  u: string;
  n: string;
  dmg: number;
}

export interface GuildBossState {
  hp: number;
  /** The week's damage records, largest first. */
  dmg: GuildBossDamage[];
  tot: number;
  /** The guild and week the records belong to; empty until loaded. */
  g: string;
  wk: string;
  loaded: boolean;
  loading: boolean;
  /** Wall-clock ms of the last load. */
  t: number;
}

const blank = (): GuildBossState => ({
  hp: 0,
  dmg: [],
  tot: 0,
  g: '',
  wk: '',
  loaded: false,
  loading: false,
  t: 0,
});

/** Other members' hits are read again at most this often while the boss is on screen. */
export const GB_REFRESH_MS = 15_000;

export const gb: GuildBossState = blank();

/** The boss a running fight attacks: the guild and week in which it started. */
let fight: { g: string; wk: string } | null = null;

export const guildBossPorts = {
  /** The heroes tab comes into view, so the player watches the fight. */
  showHeroes: port<() => void>('guildBoss.showHeroes', () => {}, { display: true }),
};

/** Fight level of the boss and of its reward. */
export const gbLevel = (): number => Math.max(60, 10 * G.maxStage);

/** This week's boss of the player's guild; empty outside a guild. */
export const gbId = (wk = todayKeys().week): string => (G.guild ? `${G.guild}_${wk}` : '');

/** The life pool of a new boss: the members' average highest stage sets its level. */
export function gbPool(stages: readonly number[], ownStage: number): number {
  const avg = stages.length ? stages.reduce((s, v) => s + v, 0) / stages.length : ownStage;
  const L = Math.max(60, 10 * avg);
  return 15 * 1.047 ** L * 12 * 40 * Math.max(1, stages.length);
}

/** The view holds this week's boss of this guild. */
export const gbCurrent = (): boolean => gb.loaded && gb.g === G.guild && gb.wk === todayKeys().week;

/** The boss on screen reads the other members' hits again once its last read is old. */
export function gbFollow(): void {
  if (gbCurrent() && now() - gb.t >= GB_REFRESH_MS) void gbLoad();
}

/** Forgets the loaded boss; for a new run and tests. */
export function resetGuildBoss(): void {
  Object.assign(gb, blank());
  fight = null;
  again = false;
  tried = { id: '', t: 0 };
}

/** A load was asked for while one was on its way: it runs again once that one ends. */
let again = false;
/** The boss last asked for and when, so a store that keeps failing is asked again only now and then. */
let tried = { id: '', t: 0 };
export const GB_RETRY_MS = 5000;

/** The boss block is on screen without this week's boss: it asks for it, at most every 5 s after a failure. */
export function gbWant(): void {
  const id = gbId();
  if (!id || gb.loading || (tried.id === id && now() - tried.t < GB_RETRY_MS)) return;
  void gbLoad();
}

export async function gbLoad(): Promise<void> {
  const db = net.db;
  const g = G.guild;
  if (!net.ok || !db || !g) return;
  if (gb.loading) {
    // The read on its way may predate a write just made; the newest state needs a read of its own.
    again = true;
    return;
  }
  const wk = todayKeys().week;
  const id = `${g}_${wk}`;
  tried = { id, t: now() };
  gb.loading = true;
  try {
    let doc = await db.doc(`gboss/${id}`).get();
    if (!doc.exists) {
      const mem = guildInfo(g)?.mem ?? [];
      const hp = gbPool(
        mem.map((p) => snum(p.ms) || 1),
        G.maxStage,
      );
      await db.doc(`gboss/${id}`).set({ g, wk, hp, ts: now() });
      doc = await db.doc(`gboss/${id}`).get();
    }
    const hp = snum(doc.data?.hp);
    const rows = await db.collection('gdmg').where('g', '==', g).where('wk', '==', wk).get();
    const dmg = rows
      .map((r) => ({ u: sstr(r.data?.u, 128), n: sstr(r.data?.n, 20), dmg: Math.max(0, snum(r.data?.dmg)) }))
      .sort((a, b) => b.dmg - a.dmg);
    // The player may have left or changed guilds while the store answered.
    if (G.guild === g)
      Object.assign(gb, { hp, dmg, tot: dmg.reduce((s, d) => s + d.dmg, 0), g, wk, loaded: true, t: now() });
  } catch {
    // The block keeps what it showed; the next look tries again.
  } finally {
    gb.loading = false;
  }
  socialDirty();
  if (again) {
    again = false;
    await gbLoad();
  }
}

/** Attacks left today; a new day starts a new count. */
export function gbAttLeft(): number {
  const day = todayKeys().day;
  if (!G.gbAtt || G.gbAtt.d !== day) G.gbAtt = { d: day, n: 0 };
  return Math.max(0, GB_ATTACKS - G.gbAtt.n);
}

/** Starts a 30-second fight against the boss; false when it cannot start. */
export function gbStart(): boolean {
  if (!net.ok || !G.guild) return false;
  if (gbAttLeft() <= 0) {
    shell.toast([NO_ATTACKS_TEXT]);
    return false;
  }
  if (gbCurrent() && gb.hp > 0 && gb.tot >= gb.hp) {
    shell.toast([BOSS_DOWN_TEXT]);
    return false;
  }
  if (G.ch) {
    shell.toast([CHALLENGE_RUNNING_TEXT]);
    return false;
  }
  const wk = todayKeys().week;
  if (!chStart({ k: 'gb', t: GB_FIGHT_S, T: GB_FIGHT_S, dmg: 0, g: G.guild, wk })) return false;
  fight = { g: G.guild, wk };
  cues.banner('CHEFE DA GUILDA', GB_BANNER);
  guildBossPorts.showHeroes();
  shell.renderPanel();
  return true;
}

/**
 * A fight ended with this much damage. The attack counts whatever the store says; the damage goes to
 * the boss of the guild and week in which the fight started, so a fight across midnight on Sunday hits
 * the boss it was started against.
 */
export async function gbRecord(damage: number): Promise<void> {
  gbAttLeft();
  G.gbAtt.n = Math.min(GB_ATTACKS, G.gbAtt.n + 1);
  // A player who left the guild during the fight no longer adds to its boss.
  const started = fight ?? (G.guild ? { g: G.guild, wk: todayKeys().week } : null);
  const target = started && started.g === G.guild ? started : null;
  fight = null;
  const hit = Math.max(0, Math.floor(snum(damage)));
  save();
  shell.modal({
    title: 'Ataque ao Chefe da Guilda',
    lines: [
      [`Seus heróis causaram ${fmt(hit)} de dano!`],
      [`Ataques restantes hoje: ${gbAttLeft()}/${GB_ATTACKS}`],
    ],
    buttons: [{ label: 'OK' }],
  });
  const db = net.db;
  if (target && db && net.ok) {
    const ref = db.doc(`gdmg/${target.g}_${target.wk}_${net.uid}`);
    try {
      const old = await ref.get();
      await ref.set({
        g: target.g,
        wk: target.wk,
        u: net.uid,
        n: sstr(G.nick, 20) || 'Jogador',
        dmg: Math.max(0, snum(old.data?.dmg)) + hit,
        ts: now(),
      });
    } catch {
      // The fight's damage is lost; the attack still counts.
    }
  }
  gb.loaded = false;
  await gbLoad();
  save();
}

/** Share of the boss's life left, counting a fight in progress. */
export function gbFrac(): number {
  if (gb.hp <= 0) return 1;
  const running = G.ch?.k === 'gb' ? snum(G.ch.dmg) : 0;
  return Math.min(1, Math.max(0, (gb.hp - gb.tot - running) / gb.hp));
}

/** The boss of this week is down: its whole pool was dealt. */
export const gbDown = (): boolean => gbCurrent() && gb.hp > 0 && gb.tot >= gb.hp;

const line = (text: string, rarity: number, icon?: string): RichText => [
  { text, color: rarityOf(rarity).c, bold: true, ...(icon ? { icon } : {}) },
];

/** Takes the reward of a fallen boss; false when there is nothing to take. */
export function gbClaim(): boolean {
  const k = gbId();
  if (!k || G.gbClaim === k || !gbDown()) return false;
  // A fight that dealt nothing still leaves its record: that member attacked.
  if (!gb.dmg.some((d) => d.u === net.uid)) {
    shell.toast([NOT_HIT_TEXT]);
    return false;
  }
  G.gbClaim = k;
  const L = gbLevel();
  G.gems += GB_GEMS;
  G.eggs += 1;
  // The draws keep their order (golden egg, item, cosmetic); the cards show item, goods, egg, cosmetic.
  const golden = randRange(0, 1) < GB_GOLDEN_EGG;
  if (golden) G.geggs += 1;
  const gold = goldKill(L) * GB_GOLD_KILLS;
  G.gold += gold;
  G.st.goldT += gold;
  const item = mkItem(pick(SLOTS), rollRar(3, 3), L);
  const cards: [RichText, number][] = [
    [wonItem(item), item.r],
    [line(`+${GB_GEMS} gemas, 1 ovo e ${fmt(gold)} ouro`, 3, 'gem'), 3],
  ];
  if (golden) cards.push([line('Ovo Dourado!', 4, 'egg'), 4]);
  if (randRange(0, 1) < GB_COSMETIC) {
    const had = new Set(G.cos);
    goalHooks.randomCosmetic();
    const fresh = G.cos.find((c) => !had.has(c));
    if (isCosId(fresh)) cards.push([[{ cosmetic: fresh }, ...line(COS[fresh].n, 5)], 5]);
  }
  const rarities = cards.map(([, r]) => r);
  rewardHooks.reveal(
    'Recompensa da Guilda',
    'chest',
    '#ffd34a',
    cards.map(([c]) => c),
    Math.max(...rarities),
    rarities,
  );
  sound.play('victory');
  save();
  return true;
}
