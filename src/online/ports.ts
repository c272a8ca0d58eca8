/**
 * What the online rules ask of the screens, and the hooks the later online features fill (chat,
 * profiles, game-master tools, arena, events). Until a feature provides its hook, the data its listener
 * brings simply waits in the online state.
 */
import { port } from '../core/ports';

const DISPLAY = { display: true } as const;
const OPTIONAL = { optional: true } as const;
const nothing = (): void => {};
const done = async (): Promise<void> => {};

export type LoginMode = 'in' | 'up';

export const onlinePorts = {
  /** Opens the login dialog on a tab, replacing any dialog on screen. */
  showLogin: port<(mode: LoginMode) => void>('online.showLogin', nothing, DISPLAY),
  /** Puts a line in the login dialog's error line (empty clears it). */
  loginLine: port<(text: string) => void>('online.loginLine', nothing, DISPLAY),
  /** Puts the account id on the clipboard. */
  copyText: port<(text: string) => Promise<void>>(
    'online.copyText',
    async () => {
      throw new Error('no clipboard');
    },
    DISPLAY,
  ),

  /** Splits the latest chat into the public and guild channels. */
  splitChat: port<() => void>('online.splitChat', nothing, OPTIONAL),
  refreshPlayers: port<(force: boolean) => Promise<void>>('online.refreshPlayers', done, OPTIONAL),
  syncProfile: port<(force: boolean) => Promise<void>>('online.syncProfile', done, OPTIONAL),
  checkGrants: port<() => void>('online.checkGrants', nothing, OPTIONAL),
  showAnnouncement: port<() => void>('online.showAnnouncement', nothing, OPTIONAL),
  applyBan: port<() => void>('online.applyBan', nothing, OPTIONAL),
  /** The event override changed: the missions screen and the status display follow. */
  eventChanged: port<() => void>('online.eventChanged', nothing, OPTIONAL),
  /** Forgets the arena opponents of the account that signs out. */
  forgetArena: port<() => void>('online.forgetArena', nothing, OPTIONAL),
};
