/**
 * What the social screens have chosen (sub-tabs, the ranking key, the open conversation) and what the
 * rules ask of those screens. Kept in memory only; the rules read it to know what the player is looking at.
 */
import { port } from '../core/ports';

export type SocTab = 'chat' | 'rank' | 'guilda' | 'gvg' | 'amigos' | 'gm';
export type ChatSub = 'g' | 'p';
export type RankKey = 'ms' | 'pw' | 'sa' | 'sw' | 'tw' | 'lv';

export const social = {
  socTab: 'chat' as SocTab,
  chatSub: 'g' as ChatSub,
  rankBy: 'ms' as RankKey,
  /** A public or guild message is being written. */
  sending: false,
};

const DISPLAY = { display: true } as const;
const nothing = (): void => {};

export const socialPorts = {
  /** The social tab is the one on screen. */
  socialOpen: port<() => boolean>('social.open', () => false, DISPLAY),
  /** A chat message list is on screen: refill it and scroll it to its end. Answers whether one was. */
  refillChat: port<() => boolean>('social.refillChat', () => false, DISPLAY),
  /** The private messages changed: the screen follows unless the player is typing one. */
  dmChanged: port<() => void>('social.dmChanged', nothing, DISPLAY),
  /** Shows a player's card. */
  showCard: port<(id: string) => void>('social.showCard', nothing, DISPLAY),
  /** Opens the social tab (the rules have already chosen its sub-tab). */
  openSocial: port<() => void>('social.openSocial', nothing, DISPLAY),
};

/** A text field as the rules see it: what it holds, and putting text in it. */
export interface TextField {
  get(): string;
  set(text: string): void;
}

export function resetSocial(): void {
  Object.assign(social, { socTab: 'chat', chatSub: 'g', rankBy: 'ms', sending: false });
}
