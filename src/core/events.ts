/**
 * The event bus: facts that already happened, each with any number of listeners. An event is declared
 * by the module that emits it, which also types its payload; listeners import the declaration.
 */
import { platform } from './seams';

export interface GameEvent<P> {
  readonly eventName: string;
  /** Never set: carries the payload type for the compiler. */
  readonly payload?: P;
}

export const defineEvent = <P = void>(eventName: string): GameEvent<P> => ({ eventName });

type Listener<P> = (payload: P) => void;

const listeners = new Map<GameEvent<unknown>, Listener<unknown>[]>();

/** Adds a listener; the returned function removes it. */
export function on<P>(event: GameEvent<P>, listener: Listener<P>): () => void {
  const list = listeners.get(event as GameEvent<unknown>) ?? [];
  list.push(listener as Listener<unknown>);
  listeners.set(event as GameEvent<unknown>, list);
  return () => {
    const i = list.indexOf(listener as Listener<unknown>);
    if (i >= 0) list.splice(i, 1);
  };
}

/**
 * Tells every listener, in the order they were added. A listener that throws is reported and skipped:
 * one broken feature never stops the battle or the others.
 */
export function emit<P>(event: GameEvent<P>, ...payload: P extends void ? [] : [P]): void {
  const list = listeners.get(event as GameEvent<unknown>);
  if (!list || list.length === 0) return;
  for (const listener of [...list]) {
    try {
      listener(payload[0]);
    } catch (err) {
      platform().console.warn(`Karvessa: a listener of "${event.eventName}" failed`, err);
    }
  }
}

/** A feature's listener, declared as data so the feature list can install it. */
export interface Subscription {
  readonly event: GameEvent<unknown>;
  readonly listener: Listener<unknown>;
}

export const listen = <P>(event: GameEvent<P>, listener: Listener<P>): Subscription => ({
  event: event as GameEvent<unknown>,
  listener: listener as Listener<unknown>,
});

export function clearListeners(): void {
  listeners.clear();
}
