/** The sound cues the rules give; the audio engine provides them, a headless game stays silent. */
import type { Hero } from './hero';
import { port } from './ports';

export const sound = {
  play: port<(name: string) => void>('sound.play', () => {}, { display: true }),
  /** A hero's battle cry when it uses a skill. */
  shout: port<(hero: Hero) => void>('sound.shout', () => {}, { display: true }),
};
