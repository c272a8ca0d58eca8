/**
 * A feature says what it brings: its actions, its screens and their dots, the events it listens to, the
 * ports it provides and what it does at each moment of the start. The application lists the features
 * and installs them in order; adding a feature means adding a module to that list.
 */
import { type ActionTable, clearActions, registerActions } from './actions';
import { clearListeners, on, type Subscription } from './events';
import { type Provision, resetPorts } from './ports';
import { clearScreens, registerDot, registerScreen, type ScreenContent } from './screens';

export interface Periodic {
  readonly ms: number;
  readonly run: () => void;
}

export interface Feature {
  readonly name: string;
  /** Its action tables; a name registered twice is an error. */
  readonly actions?: readonly ActionTable[];
  /** Panel content by navigation tab. */
  readonly screens?: Readonly<Record<string, ScreenContent>>;
  /** Whether a tab deserves its red dot: something the player can do there now. */
  readonly dots?: Readonly<Record<string, () => boolean>>;
  readonly listeners?: readonly Subscription[];
  readonly provides?: readonly Provision[];
  /**
   * Runs once the features are installed, before the game knows whether this tab may play: what even the
   * notice of a game open elsewhere needs, such as the tap handlers.
   */
  readonly setup?: () => void;
  /** The page is being built, before the save record is read. */
  readonly mount?: () => void;
  /** A record with heroes was loaded; runs before the party is built from it. */
  readonly loaded?: () => void;
  /** The loop runs. */
  readonly started?: () => void;
  /** Optional periodic tasks; their failures never stop the game. */
  readonly every?: readonly Periodic[];
}

let installed: readonly Feature[] = [];

/**
 * Forgets every action, listener, provider and screen, then installs the features in order and runs their
 * setup.
 */
export function installFeatures(list: readonly Feature[]): void {
  clearActions();
  clearListeners();
  resetPorts();
  clearScreens();
  for (const f of list) {
    for (const table of f.actions ?? []) registerActions(table);
    for (const s of f.listeners ?? []) on(s.event, s.listener);
    for (const p of f.provides ?? []) p.port.provide(p.impl);
    for (const [tab, content] of Object.entries(f.screens ?? {})) registerScreen(tab, content);
    for (const [tab, due] of Object.entries(f.dots ?? {})) registerDot(tab, due);
  }
  installed = list;
  for (const f of list) f.setup?.();
}

export const installedFeatures = (): readonly Feature[] => installed;
