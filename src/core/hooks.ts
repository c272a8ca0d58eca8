/**
 * Meeting points between the spine of the game and the subsystems that fill it in. Each group starts with
 * neutral behaviour so the spine runs on its own (headless, in tests, and before a subsystem exists); a
 * subsystem installs its handlers with `Object.assign(hooks.<group>, {...})` when it starts.
 */

import type { Effect, EnemyUnit, HeroUnit, Unit } from '../battle/battleState';
import type { Ctx2D } from '../scene/canvas';
import type { Dialog, RichText } from './dialog';
import type { Hero } from './hero';
import type { Item } from './item';
import { rarityOf } from './rarities';
import type { RegionRef } from './regions';

const nothing = (): void => {};

/** Account-wide bonuses; the statistic keys are fractions added to every hero. */
export interface MetaBonus {
  gold: number;
  xp: number;
  luck: number;
  /** Extra hours of offline time. */
  off: number;
  atk: number;
  hp: number;
  def: number;
  heal: number;
  crit: number;
  cdmg: number;
  aspd: number;
  /** Added to the forge's enhancement chance. */
  forge: number;
}

export const NO_META: Readonly<MetaBonus> = {
  gold: 0,
  xp: 0,
  luck: 0,
  off: 0,
  atk: 0,
  hp: 0,
  def: 0,
  heal: 0,
  crit: 0,
  cdmg: 0,
  aspd: 0,
  forge: 0,
};

/** A cosmetic's bonus: a statistic key, `all` (attack, life and defence) or a key nothing reads. */
export interface CosmeticBonus {
  k: string;
  v: number;
}

/** The signed-in player as the settings show it. */
export interface Account {
  nick: string;
  email: string;
  /** A game master, shown with a badge. */
  gm: boolean;
}

export const hooks = {
  ui: {
    buildStatic: nothing,
    applyTheme: nothing,
    renderPanel: nothing,
    /** Refresh of the status display. */
    hud: nothing,
    modal: (_dialog: Dialog, _locked = false): void => {},
    closeModal: nothing,
    modalOpen: (): boolean => false,
    toast: (_content: RichText): void => {},
    currentTab: (): string => 'herois',
    partyBars: nothing,
    openClassPick: (_locked: boolean): void => {},
    startSplash: nothing,
    showTutorial: nothing,
    /** Whether the guided tour is over; without one it always is. */
    tutorialDone: (): boolean => true,
    /** Draws the animated hero showcase when the heroes tab is open. */
    drawShowcase: nothing,
    /** Whether the tutorial overlay is on screen (its highlight follows every tap). */
    tutorialShown: (): boolean => false,
    /** Stops a reveal animation that a new modal would cover. */
    cancelReveal: nothing,
    /** Opens the item modal on an item, or closes the modal when the item no longer exists. */
    itemModal: (_id: number): void => {},
    /** Redraws the item modal in place when it is open. */
    refreshItemModal: nothing,
  },
  battle: {
    /** One battle sub-step of `dt` seconds. */
    step: (_dt: number): void => {},
    rebuildParty: nothing,
    /** Places the party off to the left so it walks in. */
    walkIn: nothing,
    spawnWave: nothing,
    /** Empties the battle's heroes and enemies. */
    clear: nothing,
    ambient: (_dt: number): void => {},
    draw: nothing,
    sizeView: nothing,
    resizeView: nothing,
    onLevelUp: (_hero: Hero): void => {},
    /** A banner across the battle view. */
    banner: (_text: string, _color: string): void => {},
    /** A floating overlay text at a point of the battle (skill names, level-ups). */
    text: (_text: string, _x: number, _y: number, _color: string): void => {},
    /** The frame set of a unit, drawn by the scene; the battle only stores it. */
    frames: (_unit: Unit): unknown => null,
    /** Shows the effect of a hero's effect skin at a point; false when it wears none. */
    skinFx: (_unit: HeroUnit, _x: number, _y: number): boolean => false,
  },
  /** What other features draw into the battle scene, in world coordinates. */
  scene: {
    /** Ground markers of the manual mode, under the units. */
    markers: (_ctx: Ctx2D): void => {},
    pet: (_ctx: Ctx2D): void => {},
    /** A weapon swing trail, after each unit. */
    swing: (_ctx: Ctx2D, _unit: Unit): void => {},
    /** An effect of a hero's effect skin (kind "sk"). */
    skinFx: (_ctx: Ctx2D, _effect: Effect): void => {},
    /** The life fraction shown for a boss whose life is shared (the guild boss); null for its own. */
    sharedHp: (_unit: EnemyUnit): number | null => null,
    /** Draws a PNG background strip for the region; false when there is none. */
    bgStrip: (_ctx: Ctx2D, _region: RegionRef, _scroll: number): boolean => false,
    /** The colour of a hero's worn aura, 'rainbow', or null without one. */
    aura: (_hero: Hero): string | null => null,
  },
  /** The running challenge's own steps; without challenges nothing calls them. */
  challenge: {
    /** The challenge ends: its clock ran out or the whole party fell. */
    end: (_reason: 'time' | 'dead'): void => {},
    /** A challenge wave was cleared. */
    clear: nothing,
    /** Arena and guild war opponents become the enemies. */
    opponents: (): EnemyUnit[] => [],
    /** The world boss takes over the wave. */
    worldBoss: nothing,
    /** Name of the team fought in the arena or a guild war. */
    opponentName: (): string => '',
  },
  /** Fighting a challenge by hand. */
  manual: {
    setup: nothing,
    update: (_dt: number): void => {},
    /** The controlled hero's decision in place of the automatic one. */
    act: (_unit: HeroUnit, _dt: number): void => {},
  },
  items: {
    /** Creates one offline drop of level `L` and adds it to the bag silently. */
    offlineDrop: (_L: number): void => {},
    /** Right after a boss's kill hook: the chance of a recomposition stone. */
    bossKill: nothing,
  },
  progression: {
    /** After every kill outside the arena: bestiary, trophies, events, pass points, eggs, cosmetics. */
    onKill: (_enemy: EnemyUnit): void => {},
    rollDay: nothing,
    /** Goals that grant skins; runs every 5 seconds. */
    skinGoals: nothing,
    loginRewardDue: (): boolean => false,
    openLoginReward: nothing,
    /** Name of the running event, or null when none runs. */
    eventName: (): string | null => null,
    /** Makes sure today's quests, this season's pass and today's wheel records exist. */
    ensureGoals: nothing,
    /** A daily or weekly quest is complete and unclaimed. */
    questDue: (): boolean => false,
    /** A reached pass tier has a reward waiting. */
    passDue: (): boolean => false,
    /** Today's free wheel spin is unused. */
    wheelDue: (): boolean => false,
    /** An achievement is complete and unclaimed. */
    achievementDue: (): boolean => false,
    /** The display name of a cosmetic by id; null for an unknown one. */
    cosmeticName: (_id: string): string | null => null,
    /** Hatches one ordinary egg; without pets the egg is kept. */
    hatchEgg: nothing,
    /** The reveal of what a chest gave; without the animation a plain dialog shows the item. */
    revealItem: (title: string, _icon: string, _color: string, item: Item): void =>
      hooks.ui.modal({
        title,
        lines: [[{ item, tile: true }], [{ text: item.n, color: rarityOf(item.r).c, bold: true }]],
        buttons: [{ label: 'Pegar!' }],
      }),
  },
  online: {
    start: nothing,
    /** Whether the boot waits for the cloud sign-in (a cloud configuration without a host store). */
    waitsForSignIn: (): boolean => false,
    /** Ends the sign-in wait and continues offline. */
    goOffline: nothing,
    signInPending: (): boolean => false,
    pushProfile: nothing,
    cloudSave: (_force: boolean): void => {},
    gmSkinCheck: nothing,
    gmSkinSync: nothing,
    /** Whether a cloud backend is configured (the settings then show the account row). */
    backendConfigured: (): boolean => false,
    /** The signed-in account, or null. */
    account: (): Account | null => null,
    /** Unread messages, friend requests or gifts wait. */
    socialDot: (): boolean => false,
  },
  art: {
    startLoading: nothing,
    /** Frames from PNG art for a monster (a sprite frame set), or null to draw it. */
    monsterFrames: (_monster: object): object | null => null,
  },
  audio: {
    play: (_name: string): void => {},
    /** A hero's battle cry when it uses a skill. */
    shout: (_hero: Hero): void => {},
    /** Starts the audio engine; browsers allow it only after a tap. */
    start: nothing,
    /** Applies the volume and the on/off options to the output gains. */
    applyGains: nothing,
  },
  notifications: {
    schedule: nothing,
    /** Cancels pending local notifications by id. */
    cancel: (_ids: readonly number[]): void => {},
  },
  pip: { isOpen: (): boolean => false },
  splash: { backdrop: nothing },
  bonus: {
    meta: (): MetaBonus => ({ ...NO_META }),
    /** The bonus of a cosmetic by id; null for an unknown cosmetic or one without a bonus. */
    cosmetic: (_id: string): CosmeticBonus | null => null,
    /** The guild blessing's value for a key; 0 without a guild. */
    blessing: (_key: string): number => 0,
    /** The current event's factor for a key; 1 without an event. */
    eventFactor: (_key: string): number => 1,
    /** The current event's addition to the rarity-roll divisor; 0 without an event. */
    eventLuck: (): number => 0,
    /** Drops the cached account-wide bonus record after something it reads changed. */
    metaDirty: nothing,
  },
};
