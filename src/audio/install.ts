/** Connects the sound engine to the game's hooks, given the platform's way to make an audio output. */
import { hooks } from '../core/hooks';
import { type AudioOutputFactory, init, installAudioOutput, play, resume, vol } from './engine';
import { music } from './sequencer';
import { shout } from './voice';

/** Starts the engine and its music (once) and wakes a suspended output; browsers allow it after a tap. */
export function startAudio(): void {
  init();
  music();
  resume();
}

export function installAudio(factory: AudioOutputFactory | null): void {
  installAudioOutput(factory);
  Object.assign(hooks.audio, {
    play,
    shout: (hero: { cls: string }) => shout(hero.cls),
    start: startAudio,
    applyGains: vol,
  });
}
