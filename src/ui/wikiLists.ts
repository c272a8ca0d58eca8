/**
 * The lists the wiki's articles show, read from the live tables every time so the guide never falls out
 * of step with the game.
 */
import { CLASS_CHANGE_COST } from '../battle/heroActions';
import { AFFINITIES, CLASS_KEYS, CLASSES } from '../core/classes';
import { DUNGEONS } from '../core/dungeons';
import { REGION_COUNT, STAGES_PER_REGION } from '../core/formulas';
import { ITEM_TYPES } from '../core/itemTypes';
import { KEYMAX } from '../core/keys';
import { MONSTERS } from '../core/monsters';
import { PETS } from '../core/pets';
import { RARITIES } from '../core/rarities';
import { SLOTREQ, slotReq } from '../core/recruit';
import { REGIONS } from '../core/regions';
import { STAT_ICONS, STAT_KEYS, STAT_NAMES, type StatKey } from '../core/stats';
import { SUBCLASSES } from '../core/subclasses';
import { TRAITS } from '../core/traits';
import { AR_BUYMAX, AR_BUYP, AR_FREE, ARTIERS } from '../progression/arenaRecord';
import { PPRICE } from '../progression/pass';

const typeName = (t: string): string =>
  Object.hasOwn(ITEM_TYPES, t) ? ITEM_TYPES[t as keyof typeof ITEM_TYPES].name : t;

export const wikiClasses = () =>
  CLASS_KEYS.map((key) => {
    const c = CLASSES[key];
    return {
      key,
      name: c.n,
      colour: c.col,
      reach: 'melee' in c && c.melee ? '(corpo a corpo)' : '(à distância)',
      desc: c.desc,
      subs: c.subs.map((s) => {
        const sub = SUBCLASSES[s as keyof typeof SUBCLASSES];
        return { name: sub?.n ?? s, desc: sub?.desc ?? '' };
      }),
      weapons: (AFFINITIES[key] as readonly string[]).map(typeName),
    };
  });

export const wikiSlots = () =>
  Object.keys(SLOTREQ)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((owned) => {
      const r = slotReq(owned);
      return r ? [{ hero: owned + 1, ...r }] : [];
    });

const STAT_HELP: Readonly<Record<StatKey, string>> = {
  atk: 'o dano de cada golpe e habilidade.',
  hp: 'quanto dano o herói aguenta antes de cair.',
  def: 'reduz o dano recebido de cada golpe.',
  aspd: 'quantos ataques por segundo o herói faz.',
  crit: 'a chance de um golpe ser crítico.',
  cdmg: 'o dano extra do crítico; começa em 150%.',
  ls: 'parte do dano causado que volta como vida.',
  dodge: 'a chance de desviar de um golpe inteiro.',
  heal: 'aumenta toda cura feita e recebida.',
};

export const wikiStats = () =>
  STAT_KEYS.map((key) => ({ key, name: STAT_NAMES[key], icon: STAT_ICONS[key], help: STAT_HELP[key] }));

export const wikiRarities = () => RARITIES.map((r) => ({ name: r.n, mult: r.m, colour: r.c }));

export const wikiTraits = () =>
  Object.values(TRAITS).map((t) => ({ name: t.n, icon: t.i, colour: t.c, effect: t.desc(1) }));

export const wikiRegions = () => ({
  count: REGION_COUNT,
  stages: STAGES_PER_REGION,
  list: REGIONS.map((r, i) => ({
    from: i * STAGES_PER_REGION + 1,
    to: (i + 1) * STAGES_PER_REGION,
    name: r.n,
    boss: MONSTERS[r.boss as keyof typeof MONSTERS]?.n ?? r.boss,
  })),
});

export const wikiDungeons = () => ({
  keys: KEYMAX,
  list: Object.values(DUNGEONS).map((d) => ({ name: d.n, icon: d.i, colour: d.c, req: d.req, desc: d.desc })),
});

export const wikiArena = () => ({
  free: AR_FREE,
  buy: AR_BUYMAX,
  price: AR_BUYP,
  leagues: ARTIERS.map((t) => ({ name: t.n, min: t.min, colour: t.c })),
});

export const wikiLegendPets = () =>
  Object.values(PETS)
    .filter((p) => p.leg)
    .map((p) => p.n);

export const wikiClassChange = (): number => CLASS_CHANGE_COST;
export const wikiPassPrice = (): number => PPRICE;
