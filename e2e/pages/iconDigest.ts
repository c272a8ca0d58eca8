/** Digests of every icon buffer, so the page's icons can be compared with Node's. */
import { CLASS_KEYS, CLASSES } from '../../src/core/classes';
import { ITEM_TYPES } from '../../src/core/itemTypes';
import { MAX_RARITY } from '../../src/core/rarities';
import { type SkillOwner, skillsOf } from '../../src/core/skills';
import { clearSpriteCaches } from '../../src/sprites';
import type { PixelBuffer } from '../../src/sprites/buffer';
import { itemBuffer, slotBuffer, symIcon32 } from '../../src/sprites/iconBuffers';
import { skillBuffer } from '../../src/sprites/skillIcons';
import { SYM } from '../../src/sprites/symbols';

function digestOf(buf: PixelBuffer): number {
  let h = 2166136261;
  for (let i = 0; i < buf.px.length; i++) h = Math.imul(h ^ (buf.px[i] as number), 16777619) >>> 0;
  return h;
}

/** Name to digest for every symbol, every item at every rarity, every empty slot and every skill. */
export function iconDigests(): Record<string, number> {
  clearSpriteCaches();
  const out: Record<string, number> = {};
  for (const name of Object.keys(SYM)) out[`sym:${name}`] = digestOf(symIcon32(name, '#4a9aff'));
  for (const [t, def] of Object.entries(ITEM_TYPES))
    for (let r = 0; r <= MAX_RARITY; r++) out[`item:${t}:${r}`] = digestOf(itemBuffer(def.slot, t, r));
  for (const slot of ['arma', 'elmo', 'armadura', 'anel']) out[`slot:${slot}`] = digestOf(slotBuffer(slot));
  for (const cls of CLASS_KEYS)
    for (const owner of [cls, ...CLASSES[cls].subs] as SkillOwner[])
      for (const s of skillsOf(owner)) out[`skill:${s.id}`] = digestOf(skillBuffer(s));
  return out;
}
