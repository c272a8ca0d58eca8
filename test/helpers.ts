import { hooks } from '../src/core/hooks';
import { installPlatform, platform } from '../src/core/seams';
import { createMemoryPlatform, type MemoryOptions } from '../src/platform/memory';

const defaults = Object.fromEntries(Object.entries(hooks).map(([group, fns]) => [group, { ...fns }]));

/** Puts every hook back to its neutral default. */
export function restoreHooks(): void {
  for (const [group, fns] of Object.entries(defaults)) Object.assign(hooks[group as keyof typeof hooks], fns);
}

/** Installs a fresh in-memory platform and returns its controls. */
export function usePlatform(opts: MemoryOptions = {}) {
  const p = createMemoryPlatform(opts);
  installPlatform(p);
  return p.control;
}

/** Records the name of every hook called, in order, for a set of hook paths like 'battle.spawnWave'. */
export function recordHooks(paths: string[]): string[] {
  const calls: string[] = [];
  for (const path of paths) {
    const [group, name] = path.split('.') as [keyof typeof hooks, string];
    const fns = hooks[group] as Record<string, (...args: unknown[]) => unknown>;
    const original = fns[name] as (...args: unknown[]) => unknown;
    fns[name] = (...args: unknown[]) => {
      calls.push(path);
      return original(...args);
    };
  }
  return calls;
}

/** Makes the platform's random source return these values in order, then fail loudly. */
export function scriptRandom(values: number[]): void {
  const left = [...values];
  platform().random.next = () => {
    const v = left.shift();
    if (v === undefined) throw new Error('scripted random values ran out');
    return v;
  };
}
