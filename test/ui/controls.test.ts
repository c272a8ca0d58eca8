/**
 * Every control the player can reach names a registered action that accepts its value. The whole game is
 * installed and driven through its own actions (tabs, sub-tabs, dialogs); lit-html's `render` is replaced
 * by a recorder, so each screen's template is read as markup without a document.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const rendered = vi.hoisted(() => new Map<object, unknown>());
vi.mock('lit-html', async (importOriginal) => {
  const lit = await importOriginal<typeof import('lit-html')>();
  return { ...lit, render: (value: unknown, container: object) => void rendered.set(container, value) };
});

import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { PAGE_FEATURES } from '../../src/app/pageFeatures';
import { showOtherTabNotice } from '../../src/app/tabGuard';
import { cues } from '../../src/battle/cues';
import { SUBCLASS_LEVEL } from '../../src/battle/heroActions';
import { manualFields } from '../../src/battle/manual';
import { offlineReward } from '../../src/battle/offline';
import { rebuildParty } from '../../src/battle/party';
import { actionNames, dispatch } from '../../src/core/actions';
import { CLASS_KEYS, CLASSES, type ClassKey } from '../../src/core/classes';
import { blankHero, type Hero } from '../../src/core/hero';
import { SLOTS } from '../../src/core/itemTypes';
import { BACKUP_KEYS } from '../../src/core/keep/keys';
import { summarise } from '../../src/core/keep/summary';
import { screenFor } from '../../src/core/screens';
import { now, platform } from '../../src/core/seams';
import { seasonId } from '../../src/core/season';
import { shell } from '../../src/core/shell';
import { heroSkills } from '../../src/core/skillRules';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { TUTORIAL_STEPS } from '../../src/core/tutorial';
import { splitChat } from '../../src/online/chat';
import { sanGuild, sanPlayer } from '../../src/online/clean';
import { REPLACED_KEY } from '../../src/online/cloudSave';
import { dms } from '../../src/online/dm';
import { applyOp } from '../../src/online/grants';
import { gb } from '../../src/online/guildBoss';
import { mkt } from '../../src/online/market';
import { net, online, resetOnline } from '../../src/online/state';
import type { MemoryControl } from '../../src/platform/memory';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { chClear, chEnd } from '../../src/progression/challenge';
import { chStart, leaveChallenge } from '../../src/progression/challengeRun';
import { weekKey } from '../../src/progression/dayKeys';
import { installImageEncoder } from '../../src/sprites/encode';
import { BAG_FILTERS, BAG_SUBS } from '../../src/ui/bagScreen';
import { annTemplate } from '../../src/ui/gmPage';
import { confirmImport } from '../../src/ui/keepScreens';
import { initStatic } from '../../src/ui/layout';
import { DECK_ID } from '../../src/ui/manualControls';
import { MAP_SUBS, SHOP_SUBS } from '../../src/ui/mapShopFrames';
import { MISS_SUBS } from '../../src/ui/missionsScreen';
import { NAV } from '../../src/ui/nav';
import { REVEAL_MS } from '../../src/ui/reveal';
import { tipTemplate } from '../../src/ui/tour';
import { makeItem } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { memoryStore } from '../online/memoryStore';
import { checkControls, markup } from './markup';

/** The same element every time it is asked for, so what was rendered into it can be read back. */
function once(known: Map<string, FakeElement>, key: string): FakeElement {
  const el = known.get(key) ?? new FakeElement();
  known.set(key, el);
  return el;
}

/** Just enough of a page for the shell to build its column, its panel and its modal into. */
class FakeElement {
  readonly dataset: Record<string, string> = {};
  readonly style = { setProperty: () => {} };
  readonly classList = { add: () => {}, remove: () => {}, toggle: () => false, contains: () => false };
  readonly children: FakeElement[] = [];
  scrollTop = 0;
  hidden = false;
  private readonly inner = new Map<string, FakeElement>();
  querySelector(selector: string): FakeElement {
    return once(this.inner, selector);
  }
  querySelectorAll(): FakeElement[] {
    return [];
  }
  appendChild(): void {}
  remove(): void {}
  setAttribute(): void {}
  removeAttribute(): void {}
}

function fakeDocument() {
  const byId = new Map<string, FakeElement>();
  return {
    title: '',
    head: new FakeElement(),
    body: new FakeElement(),
    documentElement: new FakeElement(),
    createElement: () => new FakeElement(),
    querySelector: () => null,
    querySelectorAll: () => [],
    addEventListener: () => {},
    getElementById: (id: string): FakeElement => once(byId, id),
  };
}

let page = fakeDocument();
const panel = () => rendered.get(page.getElementById('panel'));
const dialog = () => rendered.get(page.getElementById('modal').querySelector('.modal-box'));

interface Shown {
  screen: string;
  controls: number;
  names: string[];
  problems: string[];
}

/** Runs a step the player can take and reads what it put on the screen (the panel or the modal). */
function show(screen: string, where: () => unknown, step: () => void): Shown {
  rendered.clear();
  step();
  const template = where();
  if (template === undefined) throw new Error(`${screen}: nothing was shown`);
  const { controls, names, problems } = checkControls(markup(template));
  return { screen, controls, names, problems: problems.map((p) => `${screen}: ${p}`) };
}

const onPanel = (screen: string, step: () => void) => show(screen, panel, step);
const inDialog = (screen: string, step: () => void) => show(screen, dialog, step);

/** The column and every tab with each of its sub-screens, as the navigation reaches them. */
function everyTab(): Shown[] {
  const shown = [show('the column', () => rendered.get(page.getElementById('app')), initStatic)];
  // Each tab is looked at a moment, so what it builds in idle time is there too.
  for (const tab of NAV)
    shown.push(
      onPanel(`tab ${tab.key}`, () => {
        dispatch('tab', tab.key);
        clock.advance(IDLE_MOMENT_MS);
      }),
    );
  dispatch('tab', 'inv');
  for (const sub of BAG_SUBS) shown.push(onPanel(`bag ${sub}`, () => dispatch('invtab', sub)));
  dispatch('invtab', 'itens');
  for (const f of BAG_FILTERS) shown.push(onPanel(`bag filter ${f}`, () => dispatch('invf', f)));
  dispatch('tab', 'mapa');
  for (const sub of MAP_SUBS) shown.push(onPanel(`map ${sub.key}`, () => dispatch('maptab', sub.key)));
  dispatch('tab', 'loja');
  for (const sub of SHOP_SUBS) shown.push(onPanel(`shop ${sub.key}`, () => dispatch('lojatab', sub.key)));
  dispatch('tab', 'miss');
  for (const sub of MISS_SUBS) shown.push(onPanel(`missions ${sub.key}`, () => dispatch('misstab', sub.key)));
  return shown;
}

const commonDialogs = (): Shown[] => [
  inDialog('settings', () => dispatch('settings')),
  inDialog('login', () => dispatch('loginopen')),
  inDialog('sign-up', () => dispatch('loginmode', 'up')),
  inDialog('erase question', () => dispatch('hardreset')),
  inDialog('other tab notice', showOtherTabNotice),
  inDialog('login reward', () => dispatch('login')),
  inDialog('monster card', () => dispatch('bestm', 'rato')),
  inDialog('merchant card', () => dispatch('mitem', '0')),
];

/** A new game: the locked class pick, the screens behind it, then the first hero and the next recruit. */
function newGame(): Shown[] {
  const shown = [
    inDialog('first class pick', () => shell.openClassPick(true)),
    ...everyTab(),
    ...commonDialogs(),
  ];
  Object.assign(G, { gold: 1e9, gems: 1e3, maxStage: 30 });
  dispatch('tab', 'herois');
  shown.push(onPanel('first hero', () => dispatch('start', 'warrior')));
  shown.push(
    show(
      'guided tour',
      () => tipTemplate(0, TUTORIAL_STEPS[0].text),
      () => {},
    ),
  );
  shown.push(inDialog('recruit pick', () => dispatch('recruit')));
  return shown;
}

const item = (over: Parameters<typeof makeItem>[0]) => makeItem({ L: 1, ...over });

/** Four heroes: one with a subclass and every slot filled, one ready for its subclass, two young ones. */
function partyOfFour(): void {
  const [first, second, third, fourth] = CLASS_KEYS as [ClassKey, ClassKey, ClassKey, ClassKey];
  const hero = (cls: ClassKey, i: number, lvl: number): Hero => ({
    ...blankHero(cls, 900 + i, `Herói ${i}`),
    lvl,
    sp: 3,
  });
  const veteran = hero(first, 0, 40);
  veteran.sub = CLASSES[first].subs[0];
  veteran.eq = {
    arma: item({ s: 'arma', t: 'espada', r: 5, en: 11, sr: 2, tr: [{ id: 'chama', q: 1 }] }),
    elmo: item({ s: 'elmo', t: 'elmo', r: 3 }),
    armadura: item({ s: 'armadura', t: 'placas', r: 2, en: 15 }),
    anel: item({ s: 'anel', t: 'anel', r: 6, sr: 5 }),
  };
  G.heroes = [veteran, hero(second, 1, SUBCLASS_LEVEL), hero(third, 2, 5), hero(fourth, 3, 1)];
  G.inv = [
    item({ r: 0 }),
    item({ s: 'elmo', t: 'elmo', r: 1 }),
    item({ s: 'armadura', t: 'placas', r: 4, L: 30 }),
    item({ s: 'anel', t: 'anel', r: 5, en: 3 }),
    item({ r: 1 }),
    item({ r: 1 }),
    item({ r: 1 }),
  ];
  Object.assign(G, { gold: 1e7, gems: 500, frag: 100, rst: 4, prot: 2, maxStage: 30, stage: 12, sel: 0 });
  // A pet to train, one to evolve and one at its top; a cape worn and a skin to put on.
  Object.assign(G, { eggs: 1, geggs: 1, pet: 'raposa', cos: ['capaReal', 'skSombra'] });
  G.pets = { raposa: { s: 1, l: 1, sh: 0 }, fenix: { s: 1, l: 10, sh: 2 }, slime: { s: 5, l: 50, sh: 0 } };
  veteran.cos = { capa: 'capaReal' };
  // Two tiers of the pass reached, the first claimed.
  G.pass = { s: seasonId(platform().clock.now()), xp: 1300, got: [1], gotP: [], prem: false };
}

/** Signed in to an account whose cloud copy could not be read, with a record a sign-in set aside. */
function signedIn(): Shown[] {
  Object.assign(net, { ok: true, fb: true, loading: false, uid: 'acc1', email: 'ana@example.com' });
  online.cloudHeld = 'acc1';
  platform().storage.set(REPLACED_KEY, JSON.stringify([{ owner: '', t: 0, s: JSON.stringify(G) }]));
  return [
    inDialog('signed-in settings', () => dispatch('settings')),
    inDialog('nickname', () => dispatch('nick')),
    inDialog('restore question', () => dispatch('keeprest', 'rep:0')),
  ];
}

/** The save text dialogs and the recovery of a kept backup. */
function keepDialogs(): Shown[] {
  platform().storage.set(BACKUP_KEYS[0], JSON.stringify(G));
  const read = { ok: true, state: G, json: '', summary: summarise(G), repaired: true } as const;
  return [
    inDialog('save export', () => dispatch('saveout')),
    inDialog('save import', () => dispatch('savein')),
    inDialog('import question', () => confirmImport(read)),
    inDialog('kept copies', () => dispatch('keepopen')),
    inDialog('restore copy question', () => dispatch('keeprest', 'bak:0')),
  ];
}

/** The social sub-tabs with something in each: messages, conversations, friends, a prize and a card. */
function socialScreens(): Shown[] {
  const t = platform().clock.now();
  const eq = [
    { c: 'mage', lv: 9, nm: 'Lia', it: [{ s: 'arma', t: 'espada', r: 3, en: 2, q: 5, n: 'Espada', tr: [] }] },
  ];
  net.players = [
    sanPlayer({ id: 'acc1', n: 'Ana', ms: 9, fr: ['bob'], ts: t }),
    sanPlayer({ id: 'bob', n: 'Bob', ms: 5, fr: ['acc1'], eq, ps: seasonId(t) - 1, psa: 1200, ts: t }),
  ];
  net.inReq = [sanPlayer({ id: 'cai', n: 'Cai', fr: ['acc1'] })];
  net.gifts = [{ id: 'acc1_bob_2026-01-01', to: 'acc1', from: 'bob' }];
  net.gm = true;
  net.gms = new Set(['acc1']);
  net.allChat = [{ id: 'm1', ch: 'g', u: 'bob', n: 'Bob', t: 'oi', ts: t, c: 'mage', lv: 3 }];
  splitChat();
  dms.received = [{ id: 'd1', u: 'bob', n: 'Bob', to: 'acc1', tn: 'Ana', t: 'olá', ts: t }];
  G.friends = ['bob'];
  G.rs = { s: seasonId(t) - 1, sw: 0 };
  dispatch('tab', 'social');
  const shown = [
    ...(['chat', 'rank', 'amigos', 'guilda', 'gvg', 'gm'] as const).map((tab) =>
      onPanel(`social ${tab}`, () => dispatch('soctab', tab)),
    ),
    ...['ms', 'pw', 'sa', 'sw', 'tw', 'lv'].map((k) => onPanel(`ranking ${k}`, () => dispatch('rankby', k))),
  ];
  dispatch('soctab', 'chat');
  shown.push(onPanel('private chat', () => dispatch('chatsub', 'p')));
  shown.push(onPanel('conversation', () => dispatch('dmopen', 'bob')));
  shown.push(inDialog('player card', () => dispatch('pcard', 'bob')));
  dispatch('chatsub', 'g');
  shown.push(...gmScreens());
  net.gm = false;
  return shown;
}

/** The GM panel with a running event and a guild, its confirmations, and a command the player reads. */
function gmScreens(): Shown[] {
  const t = platform().clock.now();
  online.eventOverride = { id: 'xp', start: t, until: t + 3600_000, by: 'acc1' };
  net.guilds = [sanGuild({ id: 'g9', name: 'Lobos', tag: 'LOB', leader: 'bob' })];
  dispatch('tab', 'social');
  const shown = [onPanel('gm panel with an event', () => dispatch('soctab', 'gm'))];
  shown.push(inDialog('gm guild deletion', () => dispatch('gmgdel', 'g9')));
  shown.push(inDialog('gm player deletion', () => dispatch('gmdel', 'bob')));
  shown.push(inDialog('gm reset question', () => dispatch('gmop', 'reset:bob')));
  shown.push(inDialog('gm chat clearing', () => dispatch('gmclear')));
  const heroes = G.heroes;
  G.heroes = [];
  shown.push(inDialog('gm command with no heroes left', () => applyOp({ id: 'c1', op: 'kick', to: 'acc1' })));
  G.heroes = heroes;
  shown.push(
    show(
      'announcement bar',
      () => annTemplate('Evento hoje!'),
      () => {},
    ),
  );
  online.eventOverride = null;
  net.guilds = [];
  dispatch('soctab', 'chat');
  return shown;
}

/** The guild sub-tab outside a guild, the founding dialog, then inside one with its boss standing and fallen. */
function guildScreens(): Shown[] {
  const t = platform().clock.now();
  net.guilds = [sanGuild({ id: 'g1', name: 'Lobos', tag: 'LOB', leader: 'bob' })];
  net.players = [
    sanPlayer({ id: 'acc1', n: 'Ana', ms: 9, g: 'g1', gc: 50, ts: t }),
    sanPlayer({ id: 'bob', n: 'Bob', ms: 5, g: 'g1', gc: 90, ts: t - 600_000 }),
  ];
  dispatch('tab', 'social');
  const shown = [onPanel('guild list', () => dispatch('soctab', 'guilda'))];
  shown.push(inDialog('guild founding', () => dispatch('gcreate')));
  G.guild = 'g1';
  G.gpt = 100;
  const hits = [{ u: 'acc1', n: 'Ana', dmg: 40 }];
  Object.assign(gb, { hp: 100, tot: 40, dmg: hits, g: 'g1', wk: weekKey(), loaded: true });
  shown.push(onPanel('own guild', () => dispatch('soctab', 'guilda')));
  gb.tot = 100;
  shown.push(onPanel('fallen guild boss', () => dispatch('soctab', 'guilda')));
  shown.push(...guildWarScreens());
  G.guild = '';
  Object.assign(gb, { hp: 0, tot: 0, dmg: [], g: '', wk: '', loaded: false });
  return shown;
}

/** The market with listings of the player's (one expired) and of others, its dialogs, and a rare item to list. */
function marketScreens(): Shown[] {
  const t = platform().clock.now();
  net.db = memoryStore();
  const listing = (id: string, s: string, ts: number) => ({
    id,
    s,
    sn: s,
    it: item({ s: 'anel', t: 'anel', r: 4, en: 1, tr: [{ id: 'chama', q: 1 }] }),
    p: 40,
    ts,
  });
  Object.assign(mkt, {
    uid: 'acc1',
    t,
    mine: [listing('own1', 'acc1', t), listing('own2', 'acc1', t - 4 * 86_400_000)],
    list: [listing('sale1', 'bob', t)],
  });
  dispatch('tab', 'loja');
  const shown = [onPanel('market', () => dispatch('lojatab', 'mkt'))];
  shown.push(inDialog('market purchase question', () => dispatch('mkbuy', 'sale1')));
  shown.push(inDialog('market item details', () => dispatch('mkinfo', 'own1')));
  const rare = G.inv.find((i) => i.r >= 2);
  shown.push(inDialog('market price', () => dispatch('mksell', String(rare?.id))));
  return shown;
}

/** The guild war on a Tuesday and on its Friday, with a past week to claim, and the report of an attack. */
function guildWarScreens(): Shown[] {
  const wall = platform().clock.now();
  const tm = [{ nm: 'Rex', c: 'warrior', lv: 5, a: 9, h: 90, d: 1 }];
  net.guilds = [...net.guilds, sanGuild({ id: 'g2', name: 'Corvos', tag: 'COR', leader: 'cai' })];
  net.players = [...net.players, sanPlayer({ id: 'cai', n: 'Cai', g: 'g2', tm, ts: wall })];
  G.gv = { d: '', n: 0, wars: { '2026w47': 'g2' }, cl: {} };
  clock.setWall(new Date(2026, 11, 1, 12).getTime());
  const shown = [onPanel('guild war on a Tuesday', () => dispatch('soctab', 'gvg'))];
  clock.setWall(new Date(2026, 11, 4, 12).getTime());
  shown.push(onPanel('guild war on its Friday', () => dispatch('soctab', 'gvg')));
  shown.push(
    inDialog('guild war report', () => {
      dispatch('gvatk', 'cai:0');
      chEnd('time');
    }),
  );
  clock.setWall(wall);
  return shown;
}

/** Every tab again, then each hero's trees, skills, slots and class dialogs, and every item's dialog. */
function party(): Shown[] {
  partyOfFour();
  const shown = [
    ...signedIn(),
    ...everyTab(),
    ...socialScreens(),
    ...guildScreens(),
    ...marketScreens(),
    ...commonDialogs(),
    ...keepDialogs(),
  ];
  for (const [i, hero] of G.heroes.entries()) {
    dispatch('tab', 'herois');
    dispatch('sel', String(i));
    for (const sub of ['c', 's', 't'])
      shown.push(onPanel(`hero ${i} tree ${sub}`, () => dispatch('sktab', sub)));
    for (const s of heroSkills(hero))
      shown.push(inDialog(`hero ${i} skill ${s.id}`, () => dispatch('sk', s.id)));
    for (const slot of SLOTS) shown.push(inDialog(`hero ${i} slot ${slot}`, () => dispatch('eqslot', slot)));
    shown.push(inDialog(`hero ${i} class change`, () => dispatch('clschg')));
    if (hero.sub) shown.push(inDialog(`hero ${i} subclass change`, () => dispatch('subchg')));
    else if (hero.lvl >= SUBCLASS_LEVEL)
      shown.push(inDialog(`hero ${i} subclass pick`, () => dispatch('subpick')));
  }
  dispatch('sel', '0');
  const worn = SLOTS.map((s) => G.heroes[0]?.eq[s]?.id);
  for (const id of [...worn, ...G.inv.map((i) => i.id)])
    shown.push(inDialog(`item ${id}`, () => dispatch('item', String(id))));
  const legendary = G.inv.find((i) => i.r === 4);
  shown.push(inDialog('sale question', () => dispatch('sell', String(legendary?.id))));
  shown.push(
    // The reveal's results and its button come out once the picture has shaken.
    inDialog('found item', () => {
      shell.revealItem('Baú de Ouro', 'chest', '#e8b030', G.inv[0] ?? item({}));
      clock.advance(REVEAL_MS);
    }),
  );
  shown.push(inDialog('offline reward', () => offlineReward(3600)));
  shown.push(...challengeDialogs());
  shown.push(...goalScreens());
  shown.push(farmWithCrops());
  G.maxStage = 150;
  shown.push(inDialog('rebirth question', () => dispatch('prestige')));
  shown.push(inDialog('recruit pick', () => shell.openClassPick(false)));
  return shown;
}

/** The missions on a Friday, with its event, once an achievement and its title were claimed. */
function goalScreens(): Shown[] {
  clock.setWall(Date.UTC(2026, 11, 4, 15));
  G.st.kills = 200;
  dispatch('achclaim', 'k1');
  dispatch('tab', 'miss');
  return MISS_SUBS.map((sub) =>
    onPanel(`missions ${sub.key} on a Friday`, () => dispatch('misstab', sub.key)),
  );
}

/** The farm with one crop growing and one ripe. */
function farmWithCrops(): Shown {
  dispatch('tab', 'mapa');
  const t = now();
  G.fz = {
    p: [{ c: 'trigo', t0: t, w: 0 }, { c: 'trigo', t0: t - 3_600_000, w: 0 }, null, null],
    sd: {},
    ts: t,
  };
  return onPanel('farm with crops', () => dispatch('maptab', 'farm'));
}

/** The reports that end a tower climb and a lost dungeon, and the reveal of a dungeon won. */
function challengeDialogs(): Shown[] {
  G.keys = 5;
  const shown = [
    inDialog('tower report', () => {
      dispatch('tower');
      Object.assign(G.ch ?? {}, { gold: 50, gems: 5, eggs: 1, items: [item({ r: 3 })] });
      chEnd('time');
    }),
    inDialog('dungeon lost', () => {
      dispatch('dun', 'cofre');
      chEnd('dead');
    }),
  ];
  dispatch('dun', 'cofre');
  shown.push(
    inDialog('dungeon won', () => {
      Object.assign(G.ch ?? {}, { w: 6 }) && chClear();
      clock.advance(REVEAL_MS);
    }),
  );
  return [...shown, ...worldBossScreens()];
}

/** The world boss's report after a fight in the noon window, and its sub-tab with last week to claim. */
function worldBossScreens(): Shown[] {
  clock.setWall(new Date(2026, 11, 21, 12, 30).getTime());
  const shown = [
    inDialog('world boss report', () => {
      dispatch('wbgo');
      chEnd('dead');
    }),
  ];
  G.wb = { d: '', n: 0, wk: '2026w51', wt: 5e6, best: 5e6, cl: '' };
  dispatch('tab', 'mapa');
  shown.push(onPanel('world boss with a week to claim', () => dispatch('maptab', 'wb')));
  return [...shown, manualDeck()];
}

/** The deck of a fight by hand, held buttons and skills included. */
function manualDeck(): Shown {
  const deck = show(
    'manual controls',
    () => rendered.get(page.getElementById(DECK_ID)),
    () => {
      // The controlled hero with every active skill learned, so each skill button shows.
      const hero = G.heroes[0] as Hero;
      for (const s of heroSkills(hero)) hero.sk[s.id] = 1;
      rebuildParty();
      chStart({ k: 'ar', t: 60, T: 60, ...manualFields(true), ci: 0 });
    },
  );
  leaveChallenge();
  return deck;
}

// The pictures are drawn as in Node; their encoding only needs to be told apart.
beforeAll(() => installNodeSprites());

/** Long enough for the work a screen leaves to idle time. */
const IDLE_MOMENT_MS = 200;
let clock: MemoryControl;

beforeEach(() => {
  clock = usePlatform();
  resetOnline();
  // A game that can sign in, though nothing connects here.
  online.configured = true;
  page = fakeDocument();
  vi.stubGlobal('document', page);
  installGame([...GAME_FEATURES, ...PAGE_FEATURES], { display: true, strict: true });
  // After installing, which sets the page's own encoder up.
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  stub(sound.play, () => {});
  stub(sound.shout, () => {});
  stub(shell.toast, () => {});
  stub(cues.banner, () => {});
  return () => vi.unstubAllGlobals();
});

describe('the controls of every screen', () => {
  // It walks every screen of the game, which takes longer than one unit test may on a busy machine.
  it('each name a registered action that accepts their value, through a new game and a party of four', () => {
    const fresh = newGame();
    const four = party();
    const shown = [...fresh, ...four];
    expect(shown.flatMap((s) => s.problems)).toEqual([]);

    // Signed in, with a party, only the tabs whose feature is not built yet show no control at all.
    const silent = four.filter((s) => s.controls === 0).map((s) => s.screen);
    expect(silent).toEqual(NAV.filter((t) => !screenFor(t.key)).map((t) => `tab ${t.key}`));
    // And every action has a control somewhere, but the older names of the sound switches and the way back
    // to the arena that only its fight's result dialog shows.
    const reached = new Set(shown.flatMap((s) => s.names));
    expect(
      actionNames()
        .filter((n) => !reached.has(n))
        .sort(),
    ).toEqual(['arena', 'tmus', 'tsfx']);
  }, 30_000);
});
