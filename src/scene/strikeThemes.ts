/** The colours and shapes of strikes: each skin's theme, each theme's two colours, each weapon's trail. */
import type { CosId } from '../core/cosmetics';
import type { WeaponType } from '../core/itemTypes';

export type StrikeTheme =
  | 'aurora'
  | 'estrela'
  | 'arcoiris'
  | 'arcano'
  | 'fogo'
  | 'natureza'
  | 'lamina'
  | 'sombra'
  | 'luz'
  | 'gelo'
  | 'agua'
  | 'necro'
  | 'raio'
  /** Lightning and rainbow together. */
  | 'gm';

/** A worn skin missing here strikes with `luz`. */
export const SKIN_THEME = {
  s1Lamina: 'aurora',
  s1Guardia: 'estrela',
  gpLua: 'estrela',
  s1Monarca: 'arcoiris',
  skEterno: 'arcoiris',
  gmStaff: 'arcoiris',
  gCacador: 'arcano',
  gpAstral: 'arcano',
  gEstandarte: 'fogo',
  skInfernal: 'fogo',
  skDraconico: 'fogo',
  gpDragao: 'fogo',
  gSabio: 'natureza',
  skNatureza: 'natureza',
  gpDruida: 'natureza',
  gGladiador: 'lamina',
  gConquistador: 'sombra',
  skSombra: 'sombra',
  gpAbismo: 'sombra',
  skCeleste: 'luz',
  skDourado: 'luz',
  gpValquiria: 'luz',
  skGelido: 'gelo',
  gpGelo: 'gelo',
  skAbissal: 'agua',
  gpCapitao: 'agua',
  skEsqueleto: 'necro',
  gpAlmas: 'necro',
  skTormenta: 'raio',
  gpSamurai: 'raio',
  gm: 'gm',
} as const satisfies Partial<Record<CosId, StrikeTheme>>;

export interface ThemeColours {
  /** The light colour and the strong one. */
  c1: string;
  c2: string;
}

/** A theme missing here is drawn in the colours of `luz`. */
export const THEME_COLOURS = {
  aurora: { c1: '#ffd88a', c2: '#ff9a3a' },
  estrela: { c1: '#bfe4ff', c2: '#4a8aff' },
  arcoiris: { c1: '#ff4ad8', c2: '#4ad8ff' },
  arcano: { c1: '#c84aff', c2: '#6a1aaa' },
  fogo: { c1: '#ffb03a', c2: '#ff3a1a' },
  natureza: { c1: '#9aff6a', c2: '#2a9a3a' },
  lamina: { c1: '#fff2b0', c2: '#d8a032' },
  sombra: { c1: '#ff4ad8', c2: '#2a0a3a' },
  luz: { c1: '#fff6c0', c2: '#ffd34a' },
  gelo: { c1: '#e8fbff', c2: '#5ac8ff' },
  agua: { c1: '#9afff0', c2: '#1a8aa8' },
  necro: { c1: '#9aff9a', c2: '#1a5a2a' },
  raio: { c1: '#ffffff', c2: '#ffe14a' },
} as const satisfies Partial<Record<StrikeTheme, ThemeColours>>;

export const themeColours = (theme: string): ThemeColours =>
  Object.hasOwn(THEME_COLOURS, theme)
    ? THEME_COLOURS[theme as keyof typeof THEME_COLOURS]
    : THEME_COLOURS.luz;

/** The six colours of every rainbow stroke, in order. */
export const RAINBOW = ['#ff4a4a', '#ffd34a', '#5cff7a', '#4ad8ff', '#b05cff', '#ff4ad8'] as const;

export type SwingKind = 'arc' | 'heavy' | 'twin' | 'thrust' | 'punch';

/** Any other weapon, or none, swings an arc. */
export const SWING_KIND = {
  espada: 'arc',
  foice: 'arc',
  alaude: 'arc',
  machado: 'heavy',
  martelo: 'heavy',
  maca: 'heavy',
  adaga: 'twin',
  lanca: 'thrust',
  manopla: 'punch',
} as const satisfies Partial<Record<WeaponType, SwingKind>>;

export const swingKindOf = (weapon: string | undefined): SwingKind =>
  weapon !== undefined && Object.hasOwn(SWING_KIND, weapon)
    ? SWING_KIND[weapon as keyof typeof SWING_KIND]
    : 'arc';
