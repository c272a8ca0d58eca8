/**
 * A stand-in audio context that records what the engine builds: every node, the automation of its
 * parameters, its connections and when its sources start and stop. Enough of the Web Audio surface for
 * the engine, as a plain object; the browser tests render the real thing.
 */
import { resetAudio } from '../../src/audio/engine';
import { audioFeature, installAudio, startAudio } from '../../src/audio/install';
import { installFeatures } from '../../src/core/feature';
import { usePlatform } from '../helpers';

export interface ParamEvent {
  op: string;
  value: number;
  at: number;
}

export class FakeParam {
  value: number;
  events: ParamEvent[] = [];
  inputs: FakeNode[] = [];
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(value: number, at: number) {
    this.events.push({ op: 'set', value, at });
    return this;
  }
  linearRampToValueAtTime(value: number, at: number) {
    this.events.push({ op: 'linear', value, at });
    return this;
  }
  exponentialRampToValueAtTime(value: number, at: number) {
    this.events.push({ op: 'exp', value, at });
    return this;
  }
}

export class FakeNode {
  outputs: (FakeNode | FakeParam)[] = [];
  type = '';
  startAt: number | null = null;
  stopAt: number | null = null;
  offset = 0;
  buffer: unknown = null;
  gain = new FakeParam(1);
  frequency = new FakeParam(440);
  Q = new FakeParam(1);
  constructor(
    readonly kind: string,
    readonly ctx: FakeAudioContext,
  ) {}
  connect<T extends FakeNode | FakeParam>(to: T): T {
    this.outputs.push(to);
    if (to instanceof FakeParam) to.inputs.push(this);
    return to;
  }
  start(at = 0, offset = 0) {
    this.startAt = at;
    this.offset = offset;
  }
  stop(at = 0) {
    this.stopAt = at;
  }
}

export class FakeAudioContext {
  currentTime = 0;
  sampleRate = 8000;
  state = 'running';
  readonly nodes: FakeNode[] = [];
  readonly destination = new FakeNode('destination', this);
  resumes = 0;
  private make(kind: string): FakeNode {
    const n = new FakeNode(kind, this);
    this.nodes.push(n);
    return n;
  }
  createGain() {
    return this.make('gain');
  }
  createOscillator() {
    const n = this.make('osc');
    n.type = 'sine';
    return n;
  }
  createBiquadFilter() {
    const n = this.make('filter');
    n.type = 'lowpass';
    return n;
  }
  createBufferSource() {
    return this.make('buffer');
  }
  createDynamicsCompressor() {
    return this.make('compressor');
  }
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { length, sampleRate, duration: length / sampleRate, getChannelData: () => data };
  }
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  /** The sources (oscillators and noise) started so far. */
  sources(): FakeNode[] {
    return this.nodes.filter((n) => n.kind === 'osc' || n.kind === 'buffer');
  }
  /** Sources created since the mark. */
  since(mark: number): FakeNode[] {
    return this.nodes.slice(mark).filter((n) => n.kind === 'osc' || n.kind === 'buffer');
  }
}

/** The fake as the engine's factory expects it. */
export function fakeFactory(ctx = new FakeAudioContext()) {
  return { ctx, factory: () => ctx as unknown as BaseAudioContext };
}

/** Whether a node's signal reaches the target node through its connections. */
export function reaches(from: FakeNode, target: FakeNode, seen = new Set<FakeNode>()): boolean {
  if (from === target) return true;
  if (seen.has(from)) return false;
  seen.add(from);
  return from.outputs.some((o) => o instanceof FakeNode && reaches(o, target, seen));
}

/** A fresh engine on a recording context behind the sound ports, started as after the player's first tap. */
export function startFakeAudio() {
  resetAudio();
  const control = usePlatform();
  const fake = fakeFactory();
  installFeatures([audioFeature]);
  installAudio(fake.factory);
  startAudio();
  return { control, ctx: fake.ctx };
}
