/** What the battle asks the scene to show; a headless battle shows nothing and changes nothing. */
import { port } from '../core/ports';
import type { HeroUnit } from './battleState';

/** Sparks flying from a point: how fast at most, and whether they are coins that bounce. */
export interface BurstOptions {
  speed?: number;
  coin?: boolean;
}

export type EffectKind = 'slash' | 'boom' | 'ring' | 'circle' | 'ult' | 'pillar' | 'sk';

const DISPLAY = { display: true } as const;

export const cues = {
  /** A banner across the battle view. */
  banner: port<(text: string, color: string) => void>('cues.banner', () => {}, DISPLAY),
  /** A floating overlay text at a point of the battle (skill names, level-ups). */
  text: port<(text: string, x: number, y: number, color: string) => void>('cues.text', () => {}, DISPLAY),
  /** A floating text rising from a point (damage, gold, healing). */
  floatText: port<(text: string, x: number, y: number, color: string, scale?: number, rise?: number) => void>(
    'cues.floatText',
    () => {},
    DISPLAY,
  ),
  /** n particles flying out of a point. */
  burst: port<(x: number, y: number, color: string, n: number, opts?: BurstOptions) => void>(
    'cues.burst',
    () => {},
    DISPLAY,
  ),
  /** A drawn effect of `d` seconds: a slash, a blast, a ring, a ground circle, an ultimate, a pillar. */
  effect: port<
    (
      k: EffectKind,
      x: number,
      y: number,
      d: number,
      c: string,
      c2?: string,
      r?: number,
      big?: boolean,
    ) => void
  >('cues.effect', () => {}, DISPLAY),
  /** Shakes the view for at least `s` seconds. */
  shake: port<(s: number) => void>('cues.shake', () => {}, DISPLAY),
  /** Flashes the whole view in a colour for `seconds`. */
  flash: port<(seconds: number, color: string) => void>('cues.flash', () => {}, DISPLAY),
  /** The effect of a hero's effect skin at a point, big for skills and sure criticals; false when it wears none. */
  skinFx: port<(unit: HeroUnit, x: number, y: number, big: boolean) => boolean>('cues.skinFx', () => false, {
    optional: true,
  }),
};
