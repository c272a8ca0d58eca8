/**
 * Titles: looking a title up by id (or by the name older saves stored), owning and granting one, the
 * automatic check of feats, windows and the pass champion, wearing one and its bonus.
 */
import type { RichText } from '../core/dialog';
import { PETS } from '../core/pets';
import { port } from '../core/ports';
import { save } from '../core/save';
import { now } from '../core/seams';
import { seasonId } from '../core/season';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { startPorts } from '../core/startPorts';
import { G } from '../core/state';
import type { BonusPart } from './bonusSources';
import { dayKey } from './dayKeys';
import { ACH, achTitleId } from './goalTables';
import { mbDirty } from './metaBonus';
import { PTIER, PTIERS } from './pass';
import { rewardHooks } from './rewardHooks';
import { TITLE_BONUS_NAMES, TITLE_RARITIES, TITLES, type TitleDef, type TitleStat } from './titleTable';

const OPTIONAL = { optional: true } as const;

/** What the online side tells the titles: whether its dialogs or an undecided account hold them back. */
export const titleHooks = {
  /** The login dialog is showing. */
  loginOpen: port<() => boolean>('titles.loginOpen', () => false, OPTIONAL),
  /** A cloud backend is configured while the player is neither signed in nor playing offline. */
  accountUndecided: port<() => boolean>('titles.accountUndecided', () => false, OPTIONAL),
};

const byId = new Map(TITLES.map((t) => [t.id, t]));

const SEASON_TITLES = [
  {
    prefix: 'camp_',
    n: 'Campeão da Temporada',
    d: 'Nível 30 do Passe Premium na temporada',
    v: 0.03,
  },
  { prefix: 'top_', n: 'Elite da Temporada', d: 'Top 3 de um ranking na temporada', v: 0.04 },
] as const;

function seasonDef(id: string): TitleDef | undefined {
  for (const s of SEASON_TITLES) {
    const m = new RegExp(`^${s.prefix}(\\d+)$`).exec(id);
    if (!m) continue;
    return {
      id,
      n: `${s.n} ${m[1]}`,
      r: 'X',
      d: `${s.d} ${m[1]}`,
      k: 'atk',
      v: s.v,
      season: true,
      of: 'none',
      need: 0,
    };
  }
  return undefined;
}

/** The season champion's title of a season. */
export const champTitleId = (season: number): string => `camp_${season}`;

/** A title by id: a season title, a catalog title, or the catalog title an older save named. */
export function titDef(id: string): TitleDef | undefined {
  if (!id) return undefined;
  return seasonDef(id) ?? byId.get(id) ?? TITLES.find((t) => t.n === id);
}

/** The key a title is owned under. */
export function titKey(id: string): string {
  if (byId.has(id) || seasonDef(id)) return id;
  return TITLES.find((t) => t.n === id)?.id ?? id;
}

export const ownsTitle = (id: string): boolean =>
  G.tits?.[id] === 1 || (id !== '' && G.tits?.[titKey(id)] === 1);

/** Whether a title can be earned today: its window, read in today's day key, is open. */
export function titAvail(t: Pick<TitleDef, 'from' | 'until'>, today = dayKey(now())): boolean {
  return (!t.from || today >= t.from) && (!t.until || today <= t.until);
}

/** Only legendary and limited titles give their bonus. */
export const titleBonusPart = (id: string): BonusPart | null => {
  const t = titDef(id);
  if (!t?.k || t.v === undefined || (t.r !== 'L' && t.r !== 'X')) return null;
  return { k: t.k, v: t.v };
};

/** "+5% ATQ"; empty for a title without a bonus. */
export function titleBonusText(t: TitleDef): string {
  if (!t.k || t.v === undefined) return '';
  return `+${Math.round(t.v * 100)}% ${TITLE_BONUS_NAMES[t.k]}`;
}

export const titleName = (id: string): string => titDef(id)?.n ?? '';

/** Legendary and limited titles come with a reveal; the others only with a toast. */
const revealed = (t: TitleDef): boolean => t.r === 'L' || t.r === 'X';

/**
 * Whether a title's reveal would have the screen to itself: no dialog, no login, no guided tour. The
 * automatic check keeps such a title for a later round rather than hiding it behind a toast.
 */
const revealFree = (): boolean =>
  !shell.modalOpen() && !titleHooks.loginOpen() && !startPorts.tutorialShown();

const rarityColour = (t: TitleDef): string => {
  const c = TITLE_RARITIES[t.r].c;
  return c === 'rainbow' ? '#ff4ad8' : c;
};

/** Grants a title; a legendary or limited one is revealed unless `silent` or a dialog is open. */
export function giveTitle(id: string, silent = false): boolean {
  const key = titKey(id);
  if (!key || ownsTitle(key)) return false;
  G.tits = { ...(G.tits ?? {}), [key]: 1 };
  mbDirty();
  const t = titDef(key);
  if (silent || !t) return true;
  const tag = `«${t.n}»`;
  if (!revealed(t) || shell.modalOpen() || titleHooks.loginOpen()) {
    shell.toast(['Novo título: ', { text: tag, bold: true, color: rarityColour(t) }]);
    return true;
  }
  const limited = t.r === 'X';
  // One card: the title, and what it gives while worn.
  const card: RichText = [{ text: tag, bold: true, color: rarityColour(t) }];
  const bonus = titleBonusText(t);
  if (bonus) card.push(' · ', { text: `${bonus} quando estiver usando`, color: '#9a94aa' });
  sound.play('legend');
  rewardHooks.reveal(
    limited ? 'Título LIMITADO!' : 'Título Lendário!',
    'crown',
    limited ? '#ff4ad8' : '#ffb020',
    [card],
    limited ? 6 : 4,
  );
  return true;
}

/** The grant that other rewards (the premium pass) use: shown like any earned title, then saved. */
export function grantTitle(id: string): void {
  if (giveTitle(id)) save();
}

const positive = (v: unknown): boolean => typeof v === 'number' && v > 0;

const READ: Record<TitleStat, () => number> = {
  senhorD: () => G.best.senhorD ?? 0,
  titaO: () => G.best.titaO ?? 0,
  arena: () => G.ar?.best ?? 0,
  maxEn: () => G.st.maxEn ?? 0,
  anc: () => G.st.anc ?? 0,
  legPets: () =>
    Object.keys(G.pets).filter((id) => Object.hasOwn(PETS, id) && PETS[id as keyof typeof PETS].leg).length,
  tower: () => G.tw.max,
  prest: () => G.st.prest,
  regions: () => Object.values(G.regDone).filter(positive).length,
  kills: () => G.st.kills,
  always: () => 1,
  none: () => Number.NEGATIVE_INFINITY,
};

export const titleEarned = (t: TitleDef): boolean => READ[t.of]() >= t.need;

/** The premium pass of the running season at its last tier. */
function passChampion(): string | null {
  const p = G.pass;
  const s = seasonId(now());
  return p?.prem && p.s === s && p.xp >= PTIER * PTIERS ? champTitleId(s) : null;
}

/** Grants every title whose condition holds now; true when one was granted. */
export function checkTitles(): boolean {
  if (G.heroes.length === 0 || titleHooks.loginOpen() || titleHooks.accountUndecided()) return false;
  let changed = false;
  if (G.title && !byId.has(G.title) && !seasonDef(G.title)) {
    const key = titKey(G.title);
    if (key !== G.title) {
      G.title = key;
      mbDirty();
      changed = true;
    }
  }
  // Titles an older save owns by their name are owned by their id.
  for (const owned of Object.keys(G.tits ?? {})) {
    const key = titKey(owned);
    if (key !== owned && G.tits?.[key] !== 1) {
      G.tits = { ...G.tits, [key]: 1 };
      mbDirty();
      changed = true;
    }
  }
  for (const a of ACH) if (G.ach[a.id] === 1 && giveTitle(achTitleId(a.id), true)) changed = true;
  // One reveal at a time: the first opens a dialog, so the next wait for a later round.
  const today = dayKey(now());
  for (const t of TITLES) {
    if (t.gm || t.ach || ownsTitle(t.id) || !titAvail(t, today) || !titleEarned(t)) continue;
    if (revealed(t) && !revealFree()) continue;
    if (giveTitle(t.id)) changed = true;
  }
  const champ = passChampion();
  if (champ && revealFree() && giveTitle(champ)) changed = true;
  if (changed) save();
  return changed;
}

/** Wears a title, or takes off the one worn. */
export function wearTitle(id: string): void {
  if (G.title === id) G.title = '';
  else if (ownsTitle(id)) G.title = titKey(id);
  else return;
  mbDirty();
  rewardHooks.publishProfile();
  shell.renderPanel();
  save();
}
