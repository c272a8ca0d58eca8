/** A pet's first frame as a panel picture: 16 cells doubled twice with Scale2x, 64×64. */
import { encoded } from './encode';
import { hdImage } from './image';
import { petFrames } from './pets';

export const petIcon = (id: string): string => encoded(`PET${id}`, () => hdImage(petFrames(id)[0], 4));
