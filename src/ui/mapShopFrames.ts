/**
 * The map ("AVENTURA") and shop ("LOJA") tabs: a sub-tab bar over the chosen sub-screen; a sub-tab key
 * that names no sub-screen falls back to the first one.
 */
import { html } from 'lit-html';
import { type ActionTable, oneOf, withValue } from '../core/actions';
import { arenaHTML } from './arenaScreen';
import { bestiaryScreen } from './bestiaryScreen';
import { dungeonsScreen, towerScreen } from './challengeScreens';
import { farmHTML } from './farmScreen';
import { mktHTML } from './marketScreen';
import { box, renderPanel } from './panel';
import { regionsScreen } from './regionScreen';
import { shopRunes } from './runeScreen';
import { shopGems, shopMerch } from './shopScreens';
import { type Subtab, subtabs } from './subtabs';
import { view } from './view';
import { wbHTML } from './worldBossScreen';
import './frames.css';

/**
 * The content is a function so that a sub-screen is built only when it is the one shown, and from
 * the state at that moment.
 */
interface SubScreen extends Subtab {
  content: () => unknown;
}

/**
 * The first entry doubles as the fallback for an unknown key, so moving another one to the front
 * also changes what such a key opens.
 */
export const MAP_SUBS = [
  { key: 'reg', label: 'Regiões', icon: 'map', colour: '#e8d8b0', content: regionsScreen },
  { key: 'dun', label: 'Masmorras', icon: 'key', colour: '#e8b030', content: dungeonsScreen },
  { key: 'tw', label: 'Torre', icon: 'up', colour: '#4ab0ff', content: towerScreen },
  { key: 'best', label: 'Bestiário', icon: 'skull', colour: '#e8e0d0', content: bestiaryScreen },
  { key: 'arena', label: 'Arena', icon: 'swords', colour: '#e2443c', content: arenaHTML },
  { key: 'wb', label: 'Mundo', icon: 'crown', colour: '#c84aff', content: wbHTML },
  { key: 'farm', label: 'Fazenda', icon: 'leaf', colour: '#5cd65c', content: farmHTML },
] as const satisfies readonly SubScreen[];

export const SHOP_SUBS = [
  { key: 'merc', label: 'Viajante', icon: 'bag', colour: '#b8843a', content: shopMerch },
  { key: 'mkt', label: 'Mercado', icon: 'coin', colour: '#ffd34a', content: mktHTML },
  { key: 'gem', label: 'Gemas', icon: 'gem', colour: '#3a8aff', content: shopGems },
  { key: 'runa', label: 'Runas', icon: 'rune', colour: '#a35cff', content: shopRunes },
] as const satisfies readonly SubScreen[];

/**
 * Takes a list with at least one entry, which the cast relies on. With MAP_SUBS, 'tw' gives the
 * tower, while a key such as 'xyz' gives 'reg'. The stored key in view is left as it was, so code
 * that needs the sub-screen on display should ask shownMapSub or shownShopSub.
 */
const chosen = (subs: readonly SubScreen[], key: string): SubScreen =>
  subs.find((s) => s.key === key) ?? (subs[0] as SubScreen);

/**
 * The bar receives sub.key rather than the requested key, so after a fallback the marked tab still
 * matches the content below it.
 */
function frame(title: string, subs: readonly SubScreen[], key: string, action: string) {
  const sub = chosen(subs, key);
  return html`${box(title, subtabs(sub.key, action, subs, 'wrap'))}${sub.content()}`;
}

/** The map's sub-screen that is shown now. */
export const shownMapSub = (): string => chosen(MAP_SUBS, view.mapSub).key;

/** The shop's sub-screen that is shown now. */
export const shownShopSub = (): string => chosen(SHOP_SUBS, view.shopSub).key;

/**
 * The last argument names the action the bar's tabs trigger, and it must match an entry of
 * mapShopActions: 'maptab' here and 'lojatab' for the shop.
 */
export const tabMapa = () => frame('AVENTURA', MAP_SUBS, view.mapSub, 'maptab');
export const tabLoja = () => frame('LOJA', SHOP_SUBS, view.shopSub, 'lojatab');

/**
 * Deriving the accepted keys from the lists means a sub-screen added there can be selected without
 * touching the actions.
 */
const keys = (subs: readonly SubScreen[]) => subs.map((s) => s.key);

export const mapShopActions: ActionTable = {
  maptab: withValue(oneOf(keys(MAP_SUBS)), (key) => {
    // The key is stored before the panel is drawn, because tabMapa reads view.mapSub while it
    // builds the frame; the other order would show the previous sub-screen.
    view.mapSub = key;
    renderPanel();
  }),
  lojatab: withValue(oneOf(keys(SHOP_SUBS)), (key) => {
    view.shopSub = key;
    renderPanel();
  }),
};
