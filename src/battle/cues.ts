/** What the battle asks the scene to show; a headless battle shows nothing and changes nothing. */
import { port } from '../core/ports';
import type { HeroUnit } from './battleState';

const DISPLAY = { display: true } as const;

export const cues = {
  /** A banner across the battle view. */
  banner: port<(text: string, color: string) => void>('cues.banner', () => {}, DISPLAY),
  /** A floating overlay text at a point of the battle (skill names, level-ups). */
  text: port<(text: string, x: number, y: number, color: string) => void>('cues.text', () => {}, DISPLAY),
  /** The effect of a hero's effect skin at a point; false when it wears none. */
  skinFx: port<(unit: HeroUnit, x: number, y: number) => boolean>('cues.skinFx', () => false, {
    optional: true,
  }),
};
