/**
 * Founding, joining, leaving and donating. Membership is only the guild id in the player's profile, so
 * every change writes the profile at once and reads the lists again before the screen follows.
 */

import { emit } from '../core/events';
import { partyChanged } from '../core/party';
import { randInt } from '../core/random';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { donationEarns } from './guildBlessings';
import { guildInfo } from './guildInfo';
import { onlinePorts } from './ports';
import { net } from './state';

export const GUILD_MEMBERS = 20;
export const GUILD_COST = 20_000;
export const NAME_MAX = 18;
export const NAME_MIN = 3;
export const TAG_MAX = 4;
export const TAG_MIN = 2;

export const NEED_GOLD_TEXT = 'Precisa de 20K de ouro.';
export const NAME_TAG_TEXT = 'Nome (3+) e sigla (2+) obrigatórios.';
export const CREATE_FAILED_TEXT = 'Não foi possível criar.';

/** The chat's channels follow the guild the player is in. */
export const subGuild = (): void => onlinePorts.splitChat();

/** The blessings count only inside a guild and up to its level, so the fighting party follows them. */
const blessingsMoved = (): void => emit(partyChanged);

/** Membership changed: the profile says so at once and the lists are read again. */
async function publish(): Promise<void> {
  await onlinePorts.syncProfile(true);
  await onlinePorts.refreshPlayers(true);
}

export const guildName = (raw: string): string =>
  Array.from(raw.trim()).slice(0, NAME_MAX).join('').trimEnd();
export const guildTag = (raw: string): string =>
  raw
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, TAG_MAX);

let creating = false;

/** The dialog may open: enough gold to found a guild. */
export function canFound(): boolean {
  if (G.gold >= GUILD_COST) return true;
  shell.toast([NEED_GOLD_TEXT]);
  return false;
}

/**
 * Founds a guild from the dialog's two fields. The gold is taken only once the store has accepted the
 * record, so a refused write costs nothing. Answers whether the guild was made.
 */
export async function createGuild(rawName: string, rawTag: string): Promise<boolean> {
  const name = guildName(rawName);
  const tag = guildTag(rawTag);
  if (Array.from(name).length < NAME_MIN || tag.length < TAG_MIN) {
    shell.toast([NAME_TAG_TEXT]);
    return false;
  }
  const db = net.db;
  if (G.gold < GUILD_COST || !net.ok || !db || G.guild || creating) return false;
  const uid = net.uid;
  const id = `g${now().toString(36)}${randInt(100, 999)}`;
  // A second tap while the store answers would found a second guild.
  creating = true;
  try {
    await db.doc(`guilds/${id}`).set({ name, tag, leader: uid, ts: now() });
  } catch {
    shell.toast([CREATE_FAILED_TEXT]);
    return false;
  } finally {
    creating = false;
  }
  // Another account may have signed in, or the gold been spent, while the store answered.
  if (net.uid !== uid || G.gold < GUILD_COST) return false;
  G.gold -= GUILD_COST;
  G.guild = id;
  G.gcon = 0;
  G.guildLv = 0;
  subGuild();
  blessingsMoved();
  shell.closeModal();
  await publish();
  shell.toast(['Guilda criada!']);
  sound.play('victory');
  save();
  return true;
}

/** Joins a loaded guild with room; no approval is asked. */
export async function joinGuild(id: string): Promise<boolean> {
  const info = guildInfo(id);
  if (!net.ok || !info || info.mem.length >= GUILD_MEMBERS || G.guild === id) return false;
  G.guild = id;
  G.gcon = 0;
  G.guildLv = info.lv;
  subGuild();
  blessingsMoved();
  await publish();
  shell.toast([`Você entrou na guilda ${info.name}!`]);
  save();
  return true;
}

/** Leaves the guild; its record stays, and blessings and points go with the player. */
export async function leaveGuild(): Promise<void> {
  if (!G.guild) return;
  G.guild = '';
  G.gcon = 0;
  G.guildLv = 0;
  subGuild();
  blessingsMoved();
  await publish();
  save();
}

/** Donates gold: it is spent, and raises the guild's total through the player's own contribution. */
export async function donate(v: number): Promise<boolean> {
  if (!G.guild || !(v > 0) || G.gold < v) return false;
  G.gold -= v;
  G.gcon += v;
  sound.play('coin');
  donationEarns(v);
  save();
  shell.renderPanel();
  await publish();
  save();
  return true;
}
