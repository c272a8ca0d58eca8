/** What the online side knows in this run: the connection, the account and what the listeners deliver. Never saved. */
import type { CleanGuild, CleanPlayer } from './clean';
import type { AccountService, CloudStore, DocData, HostUser, Unsubscribe } from './store/cloudStore';

export interface OnlineState {
  /** Signed in and subscribed; every online action tests it first. */
  ok: boolean;
  /** From start until the first connection attempt has ended. */
  loading: boolean;
  db: CloudStore | null;
  /** The host identity (host backend only). */
  user: HostUser | null;
  uid: string;
  owner: boolean;
  gm: boolean;
  /** An account backend is in use: sign-in, cloud save and the account id are shown. */
  fb: boolean;
  email: string;
  /** Last connection or server error; empty when none. */
  err: string;
  allChat: DocData[];
  chat: DocData[];
  gchat: DocData[];
  players: CleanPlayer[];
  pT: number;
  guilds: CleanGuild[];
  inReq: CleanPlayer[];
  gifts: DocData[];
  grants: DocData[];
  ann: DocData | null;
  ban: DocData | null;
  gms: Set<string>;
  subs: Unsubscribe[];
  lastSync: string;
  lastSyncT: number;
  unread: number;
  lastMsg: number;
  pendingNick: string;
}

const onlineStart = (): OnlineState => ({
  ok: false,
  loading: true,
  db: null,
  user: null,
  uid: '',
  owner: false,
  gm: false,
  fb: false,
  email: '',
  err: '',
  allChat: [],
  chat: [],
  gchat: [],
  players: [],
  pT: 0,
  guilds: [],
  inReq: [],
  gifts: [],
  grants: [],
  ann: null,
  ban: null,
  gms: new Set(),
  subs: [],
  lastSync: '',
  lastSyncT: 0,
  unread: 0,
  lastMsg: 0,
  pendingNick: '',
});

export const net: OnlineState = onlineStart();

/** Values beside the state: the account service, the two start dialogs and the event override. */
export const online = {
  auth: null as AccountService | null,
  /** A backend that signs in is configured, whether or not it could be reached. */
  configured: false,
  /** The login dialog is showing. */
  loginOpen: false,
  /** The first-start wait for the sign-in is showing. */
  bootWait: false,
  /** Fields of `config/event`, read by the event rules. */
  eventOverride: null as DocData | null,
  /** Wall-clock ms of the last cloud write. */
  lastCloudWrite: 0,
  /** The account whose cloud copy could not be read: nothing is written over it until the player says so. */
  cloudHeld: '',
};

/** Back to the start of a run; for tests. */
export function resetOnline(): void {
  Object.assign(net, onlineStart());
  Object.assign(online, {
    auth: null,
    configured: false,
    loginOpen: false,
    bootWait: false,
    eventOverride: null,
    lastCloudWrite: 0,
    cloudHeld: '',
  });
}
