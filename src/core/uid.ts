import { now } from './seams';

let last: number | null = null;

/** Restarts the id counter from the wall clock, once when the game starts. */
export function startUid(): void {
  last = now() % 1_000_000;
}

/** The next run-unique integer id for heroes and items. */
export function uid(): number {
  if (last === null) startUid();
  last = (last as number) + 1;
  return last;
}

/** Moves the counter past an id already in use, so ids made from now on never repeat a stored one. */
export function reserveUid(id: number): void {
  if (last === null) startUid();
  if (id > (last as number)) last = id;
}
