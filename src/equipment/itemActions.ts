import { type ActionTable, act, itemId, type Parse, pair, withValue } from '../core/actions';
import { fmt } from '../core/format';
import type { Item } from '../core/item';
import { rarityOf } from '../core/rarities';
import { shell } from '../core/shell';
import { G, optionOn } from '../core/state';
import { bagItemWithId, inBag } from './actionValues';
import { salvVal, sellVal } from './itemValue';

/** From legendary up, selling or salvaging asks first while the option is on. */
const CONFIRM_FROM_RARITY = 4;
const WARNING_RED = '#ff5a4a';

interface Disposal {
  /** Label of the confirmation and of its `cfmok` value. */
  label: string;
  title: (rarityName: string) => string;
  pay: (item: Item) => void;
}

const DISPOSALS = {
  sell: {
    label: 'Vender',
    title: (n) => `Vender item ${n}?`,
    pay: (item) => {
      G.gold += sellVal(item);
    },
  },
  salv: {
    label: 'Desmontar',
    title: (n) => `Desmontar item ${n}?`,
    pay: (item) => {
      G.frag += salvVal(item);
    },
  },
} as const satisfies Record<string, Disposal>;

type DisposalKey = keyof typeof DISPOSALS;

function dispose(kind: DisposalKey, item: Item): void {
  const index = G.inv.indexOf(item);
  if (index < 0) return;
  DISPOSALS[kind].pay(item);
  G.inv.splice(index, 1);
  shell.closeModal();
  shell.renderPanel();
}

function ask(kind: DisposalKey, item: Item): void {
  const { label, title } = DISPOSALS[kind];
  const rarity = rarityOf(item.r);
  shell.modal({
    title: title(rarity.n),
    titleColor: WARNING_RED,
    lines: [[{ item, tile: true }], [{ text: item.n, color: rarity.c, bold: true }]],
    buttons: [
      { label: 'Sim', action: 'cfmok', value: `${label}:${item.id}`, kind: 'danger' },
      { label: 'Cancelar' },
    ],
  });
}

function request(kind: DisposalKey, item: Item): void {
  if (optionOn('cfm') && item.r >= CONFIRM_FROM_RARITY) ask(kind, item);
  else dispose(kind, item);
}

/** A disposal by its label, as the confirmation carries it. */
const labelled: Parse<DisposalKey> = (raw) =>
  (Object.keys(DISPOSALS) as DisposalKey[]).find((k) => DISPOSALS[k].label === raw);

// The item may have left the bag while the question was open: the answer then only closes it.
function confirmed([kind, id]: readonly [DisposalKey, number]): void {
  const item = bagItemWithId(id);
  shell.closeModal();
  if (item) dispose(kind, item);
}

/** Removes every bag item the sweep takes, paying each; returns the total. */
function clearOut(sweep: (item: Item) => boolean, value: (item: Item) => number): number {
  let total = 0;
  G.inv = G.inv.filter((item) => {
    if (!sweep(item)) return true;
    total += value(item);
    return false;
  });
  return total;
}

// Enhanced items are never swept up in bulk: the player paid to raise them.
const sweepable = (maxRarity: number) => (item: Item) => item.r <= maxRarity && item.en === 0;

export const itemActions: ActionTable = {
  sell: withValue(inBag, (item) => request('sell', item)),
  salv: withValue(inBag, (item) => request('salv', item)),
  cfmok: withValue(pair(labelled, itemId), confirmed),
  sellall: act(() => {
    const gold = clearOut(sweepable(0), sellVal);
    G.gold += gold;
    shell.toast([`+${fmt(gold)} ouro`]);
    shell.renderPanel();
  }),
  salvall: act(() => {
    const frag = clearOut(sweepable(1), salvVal);
    G.frag += frag;
    shell.toast([`+${fmt(frag)} fragmentos`]);
    shell.renderPanel();
  }),
};
