/** The guide's look and her portrait, drawn with the hero figure generator. */
import type { HeroLook } from '../core/look';
import { encoded } from '../sprites/encode';
import { heroFrames } from '../sprites/heroFrames';

export const GUIDE_LOOK: HeroLook = {
  skin: '#f6d8c0',
  hair: '#f0e0a0',
  hs: 'long',
  ears: 1,
  armor: 'manto',
  cloth: '#e8e0f0',
  pants: '#c8b8e0',
  boots: '#8a7a5a',
  wpn: 'cajado',
  shield: null,
  // Painted art of the celestial subclass dresses her when the art folder has it.
  pc: 'sub_celestial',
};

export const guidePortrait = (): string => encoded('GUIDEP', () => heroFrames(GUIDE_LOOK).port);
export const guideFigure = (): string => encoded('GUIDEI', () => heroFrames(GUIDE_LOOK).idle[0]);
