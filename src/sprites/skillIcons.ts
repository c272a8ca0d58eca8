/** Skill icons: the emblem on a dark field of the element colour, in a bronze, steel or gold frame. */
import { ELEMENTS } from '../core/elements';
import type { Skill } from '../core/skills';
import { PixelBuffer } from './buffer';
import { mix, ramp } from './colour';
import { isIconWeapon, symIcon32, wpnIcon32 } from './iconBuffers';
import { OUTLINE } from './palette';

export type SkillLook = Pick<Skill, 'id' | 'e' | 'i' | 'ult' | 'p'>;

const SIZE = 40;
const NIGHT = '#0a0810';
const ULT_GEM = '#ff3a3a';
const ULT_GEM_LIGHT = '#ff7a6a';

/** Frame ramps: gold for an ultimate, steel for a passive, bronze for any other skill. */
const FRAME = { ult: '#ffc83a', passive: '#9aa6b8', active: '#b07a3a' } as const;

/** Corner gems of an ultimate and the lit cell beside each, toward the middle. */
const GEMS = [
  [3, 3, 4],
  [36, 3, 35],
  [3, 36, 4],
  [36, 36, 35],
] as const;

/** The 40×40 buffer of a skill icon. */
export function skillBuffer(skill: SkillLook): PixelBuffer {
  const E: string = ELEMENTS[skill.e]?.c ?? '#cccccc';
  const buf = new PixelBuffer(SIZE, SIZE);
  const near = mix(E, NIGHT, 0.5);
  const middle = mix(E, NIGHT, 0.7);
  const far = mix(E, NIGHT, 0.84);
  for (let y = 2; y < SIZE - 2; y++) {
    for (let x = 2; x < SIZE - 2; x++) {
      const d = Math.hypot(x - 19.5, y - 16) / 24;
      buf.set(x, y, d < 0.42 ? near : d < 0.78 ? middle : far);
    }
  }
  const F = ramp(skill.ult ? FRAME.ult : skill.p ? FRAME.passive : FRAME.active);
  const last = SIZE - 1;
  for (let i = 0; i < SIZE; i++)
    buf.set(i, 0, OUTLINE).set(i, last, OUTLINE).set(0, i, OUTLINE).set(last, i, OUTLINE);
  for (let i = 1; i < last; i++) buf.set(1, i, F[2]).set(i, 1, F[3]);
  for (let i = 1; i < last; i++) buf.set(i, last - 1, F[0]).set(last - 1, i, F[0]);
  for (let i = 2; i < last - 1; i++) buf.set(2, i, F[1]).set(i, 2, F[1]);
  if (skill.ult) for (const [x, y, bx] of GEMS) buf.set(x, y, ULT_GEM).set(bx, y, ULT_GEM_LIGHT);
  const emblem = isIconWeapon(skill.i) ? wpnIcon32(skill.i, skill.ult ? 4 : 2) : symIcon32(skill.i, E);
  return buf.blit(emblem, 4, 4);
}
