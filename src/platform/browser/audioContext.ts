/** The page's audio output, and the taps and key presses that browsers require before it may sound. */
import { installAudio, startAudio } from '../../audio/install';

type AudioContextClass = new () => AudioContext;

/** A new output context; throws where the browser has no Web Audio. */
export function createAudioContext(): AudioContext {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Ctor) throw new Error('this browser has no AudioContext');
  return new Ctor();
}

export function installBrowserAudio(): void {
  installAudio(createAudioContext);
  const start = () => startAudio();
  // Capture, so a control that stops the event still counts. A touch only counts for the browser once
  // the finger lifts, hence the release as well as the press.
  for (const name of ['pointerdown', 'pointerup', 'keydown'])
    document.addEventListener(name, start, { capture: true, passive: true });
}
