/**
 * The action table: every control of every screen names an action and an optional value, and one
 * dispatcher calls the handler. Each feature keeps its own table and registers it at start.
 *
 * An action declares how its value is read from the control's text. The parser refuses a value by
 * returning undefined; a refused value runs nothing, so a handler only ever sees a value its own parser
 * made, typed as that parser says:
 *
 *   sel: withValue(wholeNumber(0, () => G.heroes.length - 1), (i) => { G.sel = i; }),
 *   close: act(() => closeM()),
 */
import { platform } from './seams';

/** Reads an action's value from its text (absent when the control has none); undefined refuses it. */
export type Parse<T> = (raw: string | undefined) => T | undefined;

/** An action as declared: how its value is read, and what it does with a value its parser accepted. */
export interface ActionDef<T> {
  readonly parse: Parse<T>;
  readonly run: (value: T, element?: unknown) => void;
}

/**
 * An action as the table keeps it: the parser and the handler sealed together when it was declared, so
 * tables of different value types sit side by side and the pairing was checked where it was written.
 */
export interface Action {
  /** Whether the parser accepts this value. */
  readonly accepts: (raw: string | undefined) => boolean;
  /** Parses, then runs with the parsed value; false when the value was refused. */
  readonly call: (raw: string | undefined, element?: unknown) => boolean;
}

export type ActionTable = Readonly<Record<string, Action>>;

export function action<T>(def: ActionDef<T>): Action {
  return {
    accepts: (raw) => def.parse(raw) !== undefined,
    call: (raw, element) => {
      const value = def.parse(raw);
      if (value === undefined) return false;
      def.run(value, element);
      return true;
    },
  };
}

/** An action whose value `parse` reads. */
export const withValue = <T>(parse: Parse<T>, run: (value: T, element?: unknown) => void): Action =>
  action({ parse, run });

// ---- Parsers ----

/** No value at all: a control of such an action carries no `data-val`. */
export const noValue: Parse<true> = (raw) => (raw === undefined ? true : undefined);

/** An action that takes no value. */
export const act = (run: (element?: unknown) => void): Action =>
  withValue(noValue, (_, element) => run(element));

/** A limit fixed when declared, or read from the game when the value comes. */
export type Bound = number | (() => number);

const bound = (b: Bound): number => (typeof b === 'function' ? b() : b);

const numberIn = (raw: string | undefined, min: Bound, max: Bound): number | undefined => {
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) && n >= bound(min) && n <= bound(max) ? n : undefined;
};

/** A whole number from `min` to `max`, both included. */
export const wholeNumber =
  (min: Bound = Number.NEGATIVE_INFINITY, max: Bound = Number.POSITIVE_INFINITY): Parse<number> =>
  (raw) => {
    const n = numberIn(raw, min, max);
    return n !== undefined && Number.isInteger(n) ? n : undefined;
  };

/** Any finite number from `min` to `max`, both included. */
export const finiteNumber =
  (min: Bound = Number.NEGATIVE_INFINITY, max: Bound = Number.POSITIVE_INFINITY): Parse<number> =>
  (raw) =>
    numberIn(raw, min, max);

/** One of the listed words. */
export const oneOf =
  <const K extends string>(keys: readonly K[]): Parse<K> =>
  (raw) =>
    keys.find((k) => k === raw);

/** One of the table's own keys. */
export const keyOf =
  <T extends object>(table: T): Parse<keyof T & string> =>
  (raw) =>
    raw !== undefined && Object.hasOwn(table, raw) ? (raw as keyof T & string) : undefined;

/** Two values joined by a colon, as in "itemId:heroIndex"; the second holds whatever follows the first colon. */
export const pair =
  <A, B>(first: Parse<A>, second: Parse<B>): Parse<readonly [A, B]> =>
  (raw) => {
    const at = raw?.indexOf(':') ?? -1;
    if (raw === undefined || at < 0) return undefined;
    const a = first(raw.slice(0, at));
    const b = second(raw.slice(at + 1));
    return a === undefined || b === undefined ? undefined : [a, b];
  };

/** Reads with `parse`, then turns the value into another; undefined from `to` refuses it too. */
export const mapped =
  <A, B>(parse: Parse<A>, to: (value: A) => B | undefined): Parse<B> =>
  (raw) => {
    const a = parse(raw);
    return a === undefined ? undefined : to(a);
  };

/** Any text, even empty; the handler or a `mapped` step decides what it names. */
export const anyText: Parse<string> = (raw) => raw;

/** An item id, as tiles and item buttons carry it. */
export const itemId: Parse<number> = wholeNumber();

/** A checkbox's state, as the dispatcher passes it: "true" or "false". */
export const checkbox: Parse<boolean> = (raw) =>
  raw === 'true' ? true : raw === 'false' ? false : undefined;

// ---- The table ----

const table: Record<string, Action> = {};
/** What the console was already told, so a control tapped again warns once. */
const reported = new Set<string>();

export function registerActions(features: ActionTable): void {
  for (const [name, handler] of Object.entries(features)) {
    if (table[name] && table[name] !== handler) throw new Error(`action "${name}" is registered twice`);
    table[name] = handler;
  }
}

export function clearActions(): void {
  for (const name of Object.keys(table)) delete table[name];
  reported.clear();
}

export function hasAction(name: string): boolean {
  return Object.hasOwn(table, name);
}

/** The registered action names. */
export const actionNames = (): string[] => Object.keys(table);

/** Whether the named action exists and its parser accepts the value. */
export function accepts(name: string, raw?: string): boolean {
  return hasAction(name) && (table[name] as Action).accepts(raw);
}

function report(problem: string, name: string, raw: string | undefined): void {
  const key = `${problem}\u0000${name}\u0000${raw ?? ''}`;
  if (reported.has(key)) return;
  reported.add(key);
  platform().console.warn(`Karvessa: ${problem} "${name}"`, raw);
}

/**
 * Runs the named action with its parsed value. A name without an action, or a value its parser refuses,
 * runs nothing and is reported once on the console. Returns whether a handler ran.
 */
export function dispatch(name: string, raw?: string, element?: unknown): boolean {
  if (!hasAction(name)) {
    report('no action', name, raw);
    return false;
  }
  if ((table[name] as Action).call(raw, element)) return true;
  report('value refused by action', name, raw);
  return false;
}
