import { type GameEvent, on } from '../src/core/events';
import { installFeatures } from '../src/core/feature';
import type { Port } from '../src/core/ports';
import { installPlatform, platform } from '../src/core/seams';
import { createMemoryPlatform, type MemoryOptions } from '../src/platform/memory';

/** Forgets every action, listener, port provider and screen, as before any feature was installed. */
export function resetWiring(): void {
  installFeatures([]);
}

/** Puts a test's own provider behind a port, replacing any feature's. */
// biome-ignore lint/suspicious/noExplicitAny: a port stands for any function signature
export function stub<F extends (...args: any[]) => any>(port: Port<F>, impl: NoInfer<F>): void {
  port.reset();
  port.provide(impl);
}

/** Installs a fresh in-memory platform and returns its controls. */
export function usePlatform(opts: MemoryOptions = {}) {
  const p = createMemoryPlatform(opts);
  installPlatform(p);
  return p.control;
}

/** Makes one of the platform's random streams return these values in order, then fail loudly. */
export function scriptRandom(values: number[], stream: 'random' | 'cosmetic' = 'random'): void {
  const left = [...values];
  platform()[stream].next = () => {
    const v = left.shift();
    if (v === undefined) throw new Error('scripted random values ran out');
    return v;
  };
}

/** Records, in order, the names of the events emitted from now on. */
export function recordEvents(named: Readonly<Record<string, GameEvent<unknown>>>): string[] {
  const seen: string[] = [];
  for (const [name, event] of Object.entries(named)) on(event, () => void seen.push(name));
  return seen;
}

/** Stubs ports so that each call is recorded by name (and does nothing else) in `into`. */
// biome-ignore lint/suspicious/noExplicitAny: a port stands for any function signature
export function recordPorts(named: Readonly<Record<string, Port<any>>>, into: string[] = []): string[] {
  for (const [name, p] of Object.entries(named)) stub(p, () => void into.push(name));
  return into;
}
