/** Friends (one-sided adding, mutual when the other adds back) and the daily gift between friends. */

import { fmt } from '../core/format';
import { waveLevel } from '../core/formulas';
import { goldKill } from '../core/multipliers';
import { save } from '../core/save';
import { now } from '../core/seams';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { sstr } from './clean';
import { findPlayer } from './players';
import { MAX_FRIENDS, syncProfile } from './profile';
import { net } from './state';

export const GIFT_GOLD_KILLS = 40;

/** The UTC date as year-month-day: gifts count by the UTC day. */
export const today = (t = now()): string => new Date(t).toISOString().slice(0, 10);

/** The other player has added this one back. */
export const mutual = (id: string): boolean => {
  // The live list of those who added this player knows first; the player list may be 15 s old.
  if (net.inReq.some((p) => p.id === id)) return true;
  const fr = findPlayer(id)?.fr;
  return Array.isArray(fr) && fr.includes(net.uid);
};

export const giftSentToday = (id: string): boolean => G.gift[id] === today();

function changed(): void {
  shell.closeModal();
  void syncProfile(true);
  save();
}

export function fadd(id: string): void {
  if (!id || id === net.uid) return;
  if (G.friends.length >= MAX_FRIENDS && !G.friends.includes(id)) {
    shell.toast(['Limite de 50 amigos.']);
    return;
  }
  if (!G.friends.includes(id)) G.friends = [...G.friends, id];
  changed();
  shell.toast(['Pedido de amizade enviado!']);
  shell.renderPanel();
}

export function frem(id: string): void {
  G.friends = G.friends.filter((f) => f !== id);
  changed();
  shell.renderPanel();
}

/** One gift per friend and UTC day; the document id makes a second one the same document. */
export async function gift(id: string): Promise<void> {
  const db = net.db;
  if (!net.ok || !db || giftSentToday(id) || !G.friends.includes(id) || !mutual(id)) return;
  const day = today();
  G.gift = { ...G.gift, [id]: day };
  try {
    await db
      .doc(`gifts/${id}_${net.uid}_${day}`)
      .set({ to: id, from: net.uid, n: sstr(G.nick, 20), day, ts: now() });
    shell.toast(['Presente enviado!']);
    sound.play('coin');
  } catch {
    shell.toast(['Não foi possível enviar.']);
  }
  void syncProfile(true);
  save();
  shell.renderPanel();
}

let claiming = false;

/**
 * Opens every gift waiting: gold for each gift whose document was deleted, so a gift that could not be
 * removed (and so comes back with the listener) is never paid twice.
 */
export async function claimGifts(): Promise<void> {
  const db = net.db;
  const list = net.gifts;
  if (!net.ok || !db || claiming || list.length === 0) return;
  claiming = true;
  let opened = 0;
  try {
    for (const g of list) {
      try {
        await db.doc(`gifts/${String(g.id)}`).delete();
        opened++;
      } catch {
        // It stays in the store and can be opened later.
      }
    }
  } finally {
    claiming = false;
  }
  if (opened === 0) return shell.toast(['Não foi possível abrir os presentes.']);
  const gold = goldKill(waveLevel()) * GIFT_GOLD_KILLS * opened;
  G.gold += gold;
  shell.toast([`+${fmt(gold)} ouro de presentes!`]);
  sound.play('victory');
  save();
  shell.renderPanel();
}
