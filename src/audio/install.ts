/** The sound engine's feature: it gives the rules their sound cues once the platform has an output. */
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { sound } from '../core/sound';
import { type AudioOutputFactory, init, installAudioOutput, play, resume } from './engine';
import { music, musicListeners, resetMusicCues } from './sequencer';
import { shout } from './voice';

/** Starts the engine and its music (once) and wakes a suspended output; browsers allow it after a tap. */
export function startAudio(): void {
  init();
  music();
  resume();
}

export function installAudio(factory: AudioOutputFactory | null): void {
  installAudioOutput(factory);
}

export const audioFeature: Feature = {
  name: 'audio',
  listeners: musicListeners,
  setup: resetMusicCues,
  provides: [provide(sound.play, play), provide(sound.shout, (hero) => shout(hero.cls))],
};
