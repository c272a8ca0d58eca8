/**
 * Chat, private messages, profiles, friends, gifts and seasons as one feature: it fills the online
 * side's hooks, writes the profile on the loop's rhythm and watches the account for the private listeners.
 */
import { type ActionTable, act, anyText, mapped, oneOf, withValue } from '../core/actions';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { autosaved } from '../core/ticks';
import { rewardHooks } from '../progression/rewardHooks';
import { delMsg, onChat, resetChat, splitChat } from './chat';
import { DM_CHECK_MS, dms, dmTick, resetDms } from './dm';
import { claimGifts, fadd, frem, gift } from './friends';
import { findPlayer, refreshPlayers } from './players';
import { onlinePorts } from './ports';
import { syncProfile } from './profile';
import { claimSeason, titlePorts } from './seasons';
import { type RankKey, resetSocial, type SocTab, social, socialPorts } from './socialState';
import { net } from './state';

const SOC_TABS = ['chat', 'rank', 'guilda', 'gvg', 'amigos', 'gm'] as const satisfies readonly SocTab[];
const RANK_KEYS = ['ms', 'pw', 'sa', 'sw', 'tw', 'lv'] as const satisfies readonly RankKey[];
/** A player or message id as the store gives them: no path separator, not empty. */
const storeId = mapped(anyText, (v) => (v && v.length <= 128 && !v.includes('/') ? v : undefined));

function openCard(id: string): void {
  if (findPlayer(id)) {
    socialPorts.showCard(id);
    return;
  }
  void refreshPlayers(true);
  shell.toast(['Carregando jogador...']);
}

function claimPrize(): void {
  // The position comes from the loaded list: without a connection every player would count as unranked.
  if (!net.ok) return;
  const got = claimSeason(titlePorts.tag);
  if (!got) return;
  rewardHooks.reveal(`Temporada ${got.prize.season}`, 'crown', '#ffd34a', got.lines);
  shell.renderPanel();
}

const socialActions: ActionTable = {
  soctab: withValue(oneOf(SOC_TABS), (tab) => {
    social.socTab = tab === 'gm' && !net.gm ? 'chat' : tab;
    shell.renderPanel();
    // The chat list comes into view: it scrolls to its end and counts as read.
    if (social.socTab === 'chat' || social.socTab === 'guilda') onChat();
  }),
  rankby: withValue(oneOf(RANK_KEYS), (key) => {
    social.rankBy = key;
    shell.renderPanel();
  }),
  refresh: act(() => void refreshPlayers(true)),
  chatsub: withValue(oneOf(['g', 'p'] as const), (sub) => {
    social.chatSub = sub;
    dms.open = '';
    shell.renderPanel();
    if (sub === 'g') onChat();
  }),
  dmopen: withValue(storeId, (id) => {
    dms.open = id;
    shell.renderPanel();
  }),
  dmback: act(() => {
    dms.open = '';
    shell.renderPanel();
  }),
  dmto: withValue(storeId, (id) => {
    shell.closeModal();
    social.socTab = 'chat';
    social.chatSub = 'p';
    dms.open = id;
    socialPorts.openSocial();
  }),
  delmsg: withValue(storeId, (id) => void delMsg(id)),
  pcard: withValue(storeId, openCard),
  fadd: withValue(storeId, fadd),
  frem: withValue(storeId, frem),
  gift: withValue(storeId, (id) => void gift(id)),
  claimgifts: act(() => void claimGifts()),
  sclaim: act(claimPrize),
};

export const socialFeature: Feature = {
  name: 'social',
  actions: [socialActions],
  provides: [
    provide(onlinePorts.splitChat, splitChat),
    provide(onlinePorts.refreshPlayers, refreshPlayers),
    provide(onlinePorts.syncProfile, syncProfile),
    provide(rewardHooks.publishProfile, () => void syncProfile(true)),
  ],
  listeners: [listen(autosaved, () => void syncProfile(false))],
  every: [{ ms: DM_CHECK_MS, run: dmTick }],
};

/** Forgets what the social rules learnt in this run; for tests. */
export function resetSocialRun(): void {
  resetSocial();
  resetDms();
  resetChat();
}
