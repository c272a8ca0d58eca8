/**
 * Ports: queries and commands with exactly one provider. A port is called like the function it stands
 * for; until a feature provides it, it answers with its neutral default, so rules run headless and in
 * tests. The start of a game asks `missingPorts` so that a feature left out of the list is reported at
 * once instead of being discovered as silence.
 */

// biome-ignore lint/suspicious/noExplicitAny: a port stands for any function signature
type Fn = (...args: any[]) => any;

export interface PortOptions {
  /** Only a displayed game provides it (screens, dialogs, drawing, sound); the headless game runs without. */
  display?: boolean;
  /** An extension point for a feature that may not be built; never reported missing. */
  optional?: boolean;
}

export type Port<F extends Fn> = F & {
  readonly portName: string;
  readonly display: boolean;
  readonly optional: boolean;
  /** Whether a feature has provided it. */
  readonly provided: boolean;
  provide(impl: F): void;
  /** Back to the neutral default; for tests and the simulator's fresh runs. */
  reset(): void;
};

const all: Port<Fn>[] = [];

export function port<F extends Fn>(name: string, fallback: F, opts: PortOptions = {}): Port<F> {
  if (all.some((p) => p.portName === name)) throw new Error(`port "${name}" is declared twice`);
  let impl: F | null = null;
  const call = ((...args: Parameters<F>) => (impl ?? fallback)(...args)) as F;
  const p = Object.defineProperties(call, {
    portName: { value: name },
    display: { value: opts.display ?? false },
    optional: { value: opts.optional ?? false },
    provided: { get: () => impl !== null },
    provide: {
      value: (f: F) => {
        if (impl !== null && impl !== f) throw new Error(`port "${name}" has two providers`);
        impl = f;
      },
    },
    reset: {
      value: () => {
        impl = null;
      },
    },
  }) as Port<F>;
  all.push(p as unknown as Port<Fn>);
  return p;
}

/** One feature's provision of one port, checked by the compiler against the port's signature. */
export interface Provision {
  readonly port: Port<Fn>;
  readonly impl: Fn;
}

export const provide = <F extends Fn>(p: Port<F>, impl: NoInfer<F>): Provision => ({
  port: p as unknown as Port<Fn>,
  impl,
});

/** Names of the required ports nobody provided; `display` false leaves out those only a display provides. */
export function missingPorts(opts: { display: boolean }): string[] {
  return all.filter((p) => !p.optional && !p.provided && (opts.display || !p.display)).map((p) => p.portName);
}

export function resetPorts(): void {
  for (const p of all) p.reset();
}
