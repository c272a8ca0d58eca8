/** The farm's crops and plots: growth times, colours, how each is planted and what it is for. */

export interface CropDef {
  n: string;
  /** Growth time in minutes. */
  min: number;
  stalk: string;
  fruit: string;
  /** Gold price as a number of kills' gold at the farm level; 0 for a crop grown from a seed. */
  buy: number;
  /** What the ripe crop looks like. */
  look: 'wheat' | 'pumpkin' | 'crystal' | 'bloom';
  /** What the harvest is for, in words. */
  purpose: string;
}

export const CROPS = {
  trigo: {
    n: 'Trigo Dourado',
    min: 10,
    stalk: '#e8c040',
    fruit: '#ffe680',
    buy: 20,
    look: 'wheat',
    purpose: 'Ouro',
  },
  erva: {
    n: 'Erva Rúnica',
    min: 60,
    stalk: '#5ad87a',
    fruit: '#b06aff',
    buy: 90,
    look: 'bloom',
    purpose: 'Runas',
  },
  cristal: {
    n: 'Cristal-Semente',
    min: 120,
    stalk: '#4ac8f0',
    fruit: '#e8fbff',
    buy: 180,
    look: 'crystal',
    purpose: 'Fragmentos da forja',
  },
  abobora: {
    n: 'Abóbora Encantada',
    min: 180,
    stalk: '#3a8a3a',
    fruit: '#ff9a2a',
    buy: 260,
    look: 'pumpkin',
    purpose: 'XP para todos os heróis',
  },
  lotus: {
    n: 'Lótus Lunar',
    min: 360,
    stalk: '#3a6a8a',
    fruit: '#c8d8ff',
    buy: 0,
    look: 'bloom',
    purpose: 'Chaves de masmorra',
  },
  fenix: {
    n: 'Flor de Fênix',
    min: 720,
    stalk: '#8a2a1a',
    fruit: '#ff5a1a',
    buy: 0,
    look: 'bloom',
    purpose: 'Ovos de pet',
  },
  mandra: {
    n: 'Mandrágora Dourada',
    min: 1440,
    stalk: '#6a4a1a',
    fruit: '#ffd34a',
    buy: 0,
    look: 'bloom',
    purpose: 'Ovo Dourado (raro)',
  },
} as const satisfies Record<string, CropDef>;

export type CropId = keyof typeof CROPS;
export const CROP_IDS = Object.keys(CROPS) as CropId[];
export const isCropId = (id: unknown): id is CropId => typeof id === 'string' && Object.hasOwn(CROPS, id);

/** The most plots a farm can have. */
export const FZMAX = 9;
/** Gems for the next plot, by the current plot count. */
export const FZEXP = [0, 0, 0, 0, 30, 50, 80, 120, 160] as const;
/** Plots of a new farm. */
export const FZSTART = 4;

/** Growth stages of a plot: seed, sprout, leaves, ripe. */
export const CROP_STAGES = 4;
