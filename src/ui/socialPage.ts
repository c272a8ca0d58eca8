/**
 * The social tab on a page: its screen and dot, the two send buttons that read their text fields, the
 * player card and the item toasts, and what the social rules ask of the page (which list is on screen).
 */
import { type ActionTable, act, anyText, mapped, pair, wholeNumber, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { ITEM_TYPES } from '../core/itemTypes';
import { provide } from '../core/ports';
import { isTraitKey, TRAITS } from '../core/traits';
import { sendChat } from '../online/chat';
import { dmSend } from '../online/dm';
import { refreshPlayers } from '../online/players';
import { social, socialPorts, type TextField } from '../online/socialState';
import { net } from '../online/state';
import { CHAT_FIELD, CHAT_LIST, DM_FIELD, DM_LIST, scrollToEnd } from './chatScreens';
import { renderPanel, setTab } from './panel';
import { gearLine, showCard } from './playerCard';
import { friendsWaiting, tabSocial } from './socialScreen';
import { toast } from './toast';
import { view } from './view';
import './social.css';

function fieldOf(id: string): TextField | null {
  const el = document.getElementById(id) as HTMLInputElement | null;
  if (!el) return null;
  return {
    get: () => el.value,
    // The panel may have been rebuilt while the message was on its way: the field on screen now counts.
    set: (text) => {
      const now = (document.getElementById(id) as HTMLInputElement | null) ?? el;
      now.value = text;
    },
  };
}

const socialOpen = (): boolean => view.tab === 'social';

/**
 * The chat list on screen, filled again. The panel's templates update in place, so the field keeps its
 * focus and what is being typed.
 */
function refillChat(): boolean {
  if (!socialOpen() || !document.getElementById(CHAT_LIST)) return false;
  renderPanel();
  scrollToEnd(CHAT_LIST);
  return true;
}

/** The sub-tab's count and the open conversation follow at once, even while the player types. */
function dmChanged(): void {
  if (!socialOpen() || social.socTab !== 'chat') return;
  renderPanel();
  if (social.chatSub === 'p') scrollToEnd(DM_LIST);
}

function openSocial(): void {
  if (view.tab === 'social') renderPanel();
  else setTab('social');
}

/** A channel the player may write to: the public one, or a guild's. */
const channel = mapped(anyText, (v) => (v === 'g' || /^g:[^\s/]{1,58}$/.test(v) ? v : undefined));

function gearToast(id: string, hero: number, slot: number): void {
  const found = gearLine(id, hero, slot);
  if (!found) return;
  const { g, rar, name } = found;
  const typeName = (ITEM_TYPES as Record<string, { name: string }>)[g.t]?.name ?? g.t;
  const traits = g.tr.filter(isTraitKey).map((t) => TRAITS[t].n);
  toast([
    { text: `${name || typeName}${g.en > 0 ? ` +${g.en}` : ''}`, color: rar.c, bold: true },
    ` · ${rar.n} · Requer Nv ${g.q}`,
    traits.length ? ` · ${traits.join(', ')}` : '',
  ]);
}

const pageActions: ActionTable = {
  send: withValue(channel, (ch) => void sendChat(ch, fieldOf(CHAT_FIELD))),
  dmsend: act(() => void dmSend(fieldOf(DM_FIELD))),
  peqi: withValue(pair(anyText, pair(wholeNumber(0, 3), wholeNumber(0, 3))), ([id, [hero, slot]]) =>
    gearToast(id, hero, slot),
  ),
};

/** Enter in a chat field presses the send button beside it. */
function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  const id = (ev.target as HTMLElement | null)?.id;
  if (id !== CHAT_FIELD && id !== DM_FIELD) return;
  ev.preventDefault();
  const button = (ev.target as HTMLElement).parentElement?.querySelector<HTMLElement>('[data-act]');
  button?.click();
}

export const socialPageFeature: Feature = {
  name: 'socialPage',
  actions: [pageActions],
  screens: { social: tabSocial },
  dots: { social: () => net.ok && (net.unread > 0 || friendsWaiting() > 0) },
  provides: [
    provide(socialPorts.socialOpen, socialOpen),
    provide(socialPorts.refillChat, refillChat),
    provide(socialPorts.dmChanged, dmChanged),
    provide(socialPorts.showCard, (id) =>
      showCard(
        id,
        () => void refreshPlayers(true),
        (t) => toast([t]),
      ),
    ),
    provide(socialPorts.openSocial, openSocial),
  ],
  setup: () => document.addEventListener('keydown', onKey),
};
