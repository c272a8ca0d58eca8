/**
 * The icon workloads of the benchmark, run the same way in Node and in the browser page. Each call starts
 * from empty caches (pictures, masks, ramps and encodings), as the game does when it opens.
 */
import { CLASS_KEYS, CLASSES } from '../src/core/classes';
import { ITEM_TYPES } from '../src/core/itemTypes';
import { MAX_RARITY } from '../src/core/rarities';
import { type SkillOwner, skillsOf } from '../src/core/skills';
import { STAT_ICONS } from '../src/core/stats';
import { clearSpriteCaches } from '../src/sprites';
import { clearEncoded, encodedCount } from '../src/sprites/encode';
import { FRAME_STYLES } from '../src/sprites/frameStyles';
import {
  columnTile,
  frameURL,
  icon,
  itemIcon,
  skillIcon,
  slotIcon,
  torchStrip,
  wallTile,
} from '../src/sprites/icons';
import { SYM } from '../src/sprites/symbols';
import { CHIPS } from '../src/ui/layout';
import { NAV } from '../src/ui/nav';

const SLOTS = ['arma', 'elmo', 'armadura', 'anel'] as const;

function cold(): void {
  clearSpriteCaches();
  clearEncoded();
}

/** The frames, textures, header, navigation and a new warrior's heroes screen; returns the pictures made. */
export function firstScreen(): number {
  cold();
  for (const f of Object.values(FRAME_STYLES)) frameURL(f.rings, f.fill, f.stud);
  wallTile();
  columnTile();
  torchStrip();
  icon('crown', '#ffd34a');
  icon('gem', '#3ab8ff');
  icon('swords', '#cfd6e0');
  icon('gear', '#b8b0a0');
  icon('lock', '#d8a032');
  for (const c of CHIPS) icon(c.sym, c.colour);
  for (const t of NAV) 'item' in t.icon ? itemIcon(t.icon.item) : icon(t.icon.sym, t.icon.colour);
  for (const s of Object.values(STAT_ICONS)) icon(s.icon, s.color);
  for (const slot of SLOTS) slotIcon(slot);
  for (const s of skillsOf('warrior')) skillIcon(s);
  return encodedCount();
}

/** Every icon: all symbols, every item at every rarity, every empty slot, every skill, frames, textures. */
export function wholeSet(): number {
  firstScreen();
  for (const name of Object.keys(SYM)) icon(name, '#4a9aff');
  for (const [t, def] of Object.entries(ITEM_TYPES))
    for (let r = 0; r <= MAX_RARITY; r++) itemIcon({ s: def.slot, t, r });
  for (const cls of CLASS_KEYS)
    for (const owner of [cls, ...CLASSES[cls].subs] as SkillOwner[])
      for (const s of skillsOf(owner)) skillIcon(s);
  return encodedCount();
}
