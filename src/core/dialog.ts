/**
 * Screen-free descriptions of what the game tells the player, so rules outside the interface can show a
 * toast or a modal without touching the page. The shell turns them into escaped markup.
 */

import type { Item } from './item';

/**
 * A piece of rich text: plain text, a span with optional weight, colour and a 16 px icon before it, an
 * item's picture (its small icon, or its whole tile), a pet's picture (its first frame, large) or a
 * cosmetic's icon. A span marked `shrink` is the one a one-line display may shorten when the line runs out
 * of room.
 */
export type RichPart =
  | string
  | { text: string; bold?: boolean; color?: string; icon?: string; shrink?: boolean }
  | { item: Item; tile?: boolean }
  | { pet: string }
  | { cosmetic: string };
export type RichText = RichPart[];

export interface DialogButton {
  label: string;
  /** Action name from the action table; absent for a button that only closes the modal. */
  action?: string;
  value?: string;
  /** Visual weight of the button. */
  kind?: 'primary' | 'danger' | 'plain' | 'purple' | 'blue';
}

export interface Dialog {
  title: string;
  titleColor?: string;
  /** Show the large logo above the title. */
  logo?: boolean;
  /** A large symbol above the title, such as a reward's chest. */
  icon?: { sym: string; colour: string };
  lines: RichText[];
  buttons: DialogButton[];
}

/** Plain text of rich text, for tests and screen readers; pictures say nothing. */
export function plainText(rich: RichText): string {
  return rich.map((p) => (typeof p === 'string' ? p : 'text' in p ? p.text : '')).join('');
}
