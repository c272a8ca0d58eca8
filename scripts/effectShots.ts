/**
 * The shots of strike effects: a boss wave fought by a party of three melee fighters and a caster, all in
 * skins, with their weapon trails, skill flourishes and themed strikes, at a few moments of the fight.
 */
import { battlePartyRecord } from '../bench/battleParty';
import { CLASSES, type ClassKey } from '../src/core/classes';
import type { Hero } from '../src/core/hero';
import { heroSkills } from '../src/core/skillRules';
import { TITLES } from '../src/progression/titleTable';
import { fight, type Shot } from './shot';

/** Class, worn skin and weapon of each hero, front to back. */
const PARTY: readonly [ClassKey, string, string][] = [
  ['warrior', 'gm', 'machado'],
  ['lanceiro', 'skInfernal', 'lanca'],
  ['rogue', 'skGelido', 'adaga'],
  ['mage', 'skNatureza', 'cajado'],
];

function effectsRecord(now: number): string {
  const g = JSON.parse(battlePartyRecord(150));
  g.heroes.forEach((h: Hero, i: number) => {
    const [cls, skin, weapon] = PARTY[i] as (typeof PARTY)[number];
    h.cls = cls;
    h.sub = CLASSES[cls].subs[0];
    h.sk = {};
    for (const s of heroSkills(h)) h.sk[s.id] = Math.min(s.mx, 3);
    if (h.eq.arma) h.eq.arma.t = weapon;
    h.cos = { skin };
    g.cos.push(skin);
  });
  const d = new Date(now);
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The season's limited titles are already earned, so their reveal does not cover the fight.
  const tits = { ...g.tits, ...Object.fromEntries(TITLES.filter((t) => t.r === 'X').map((t) => [t.id, 1])) };
  return JSON.stringify({ ...g, tits, wave: 10, farm: false, last: now, login: { n: 1, c: today } });
}

export function effectShots(now: number): Shot[] {
  const record = effectsRecord(now);
  return [4200, 4330, 4600].map((ms, i) => ({
    name: `boss-wave-effects-${i + 1}`,
    record,
    reach: fight(ms),
  }));
}
