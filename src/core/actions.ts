/**
 * The action table: every control of every screen names an action and an optional value, and one
 * dispatcher calls the handler. Each feature keeps its own table and registers it at start.
 */
export type ActionHandler = (value: string | undefined, element?: unknown) => void;
export type ActionTable = Readonly<Record<string, ActionHandler>>;

const table: Record<string, ActionHandler> = {};

export function registerActions(features: ActionTable): void {
  for (const [name, handler] of Object.entries(features)) {
    if (table[name] && table[name] !== handler) throw new Error(`action "${name}" is registered twice`);
    table[name] = handler;
  }
}

export function clearActions(): void {
  for (const name of Object.keys(table)) delete table[name];
}

export function hasAction(name: string): boolean {
  return Object.hasOwn(table, name);
}

/** Runs the named action; a name without a handler is ignored. Returns whether a handler ran. */
export function dispatch(name: string, value?: string, element?: unknown): boolean {
  if (!hasAction(name)) return false;
  (table[name] as ActionHandler)(value, element);
  return true;
}
