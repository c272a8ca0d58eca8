/**
 * The reveal shakes its picture, then shows its cards, unless another modal came first. lit-html's
 * `render` is replaced by a recorder and the page by a few fake elements, so the real modal runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const rendered = vi.hoisted(() => ({ box: undefined as unknown, all: [] as unknown[] }));
vi.mock('lit-html', async (importOriginal) => {
  const lit = await importOriginal<typeof import('lit-html')>();
  return {
    ...lit,
    render: (value: unknown) => {
      rendered.box = value;
      rendered.all.push(value);
    },
  };
});

import { plainText } from '../../src/core/dialog';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import type { MemoryControl } from '../../src/platform/memory';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { installSkinArt } from '../../src/sprites/cosIcons';
import { installImageEncoder } from '../../src/sprites/encode';
import { makeImage } from '../../src/sprites/image';
import { closeM, modal } from '../../src/ui/modal';
import { REVEAL_MS, reveal } from '../../src/ui/reveal';
import { revealFeature } from '../../src/ui/revealFeature';
import { makeHero } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { markup } from './markup';

function fakeDocument() {
  const el = () => ({ dataset: {}, classList: { add: () => {}, remove: () => {} }, scrollTop: 0 });
  const box = el();
  const root = { ...el(), querySelector: () => box };
  return { getElementById: () => root };
}

let clock: MemoryControl;
let played: string[];
const shown = (): string => markup(rendered.box);
const cardsShown = (): boolean => shown().includes('Pegar!');

const chest = { sym: 'chest', colour: '#e8b030' };
const results = (r: number) => [{ r, content: [{ text: 'Espada Curta', bold: true }] }];

beforeEach(() => {
  clock = usePlatform();
  vi.stubGlobal('document', fakeDocument());
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  played = [];
  stub(sound.play, (name) => void played.push(name));
  closeM();
  rendered.all = [];
  return () => vi.unstubAllGlobals();
});

describe('the reveal', () => {
  it.each([
    { best: 3, end: 'rare' },
    { best: 4, end: 'legend' },
  ])('shakes, then after the wait shows the cards and sounds $end for rarity $best', ({ best, end }) => {
    reveal('Baú de Ouro', chest, [...results(0), ...results(best)]);
    expect(shown()).toContain('rv-shake');
    expect(played).toEqual(['forge']);
    clock.advance(REVEAL_MS - 1);
    expect(cardsShown()).toBe(false);
    clock.advance(1);
    expect(cardsShown()).toBe(true);
    expect(shown().match(/class="rv-card"/g)).toHaveLength(2);
    expect(shown()).toContain('Espada Curta');
    expect(played).toEqual(['forge', end]);
  });

  it('shows a pet as its large picture and a cosmetic as its icon on the cards', () => {
    reveal('Ovo Dourado', chest, [
      { r: 4, content: [{ pet: 'fenix' }, { text: 'Novo pet: Fênix!' }] },
      { r: 2, content: [{ cosmetic: 'capaCel' }, { text: 'Capa Celeste' }] },
    ]);
    clock.advance(REVEAL_MS);
    const cards = shown();
    expect(cards).toMatch(/<img class="pet-pic" src="data:image\/png;64x64"/);
    expect(cards).toMatch(/<img class="ic cos-pic" src="data:image\/png;64x64"/);
    // The rays of each card take its rarity's colour.
    expect(cards).toContain('--rv-c:#ff9a1a');
    expect(cards).toContain('--rv-c:#4a9aff');
    expect(plainText([{ pet: 'fenix' }, 'Novo pet: Fênix!', { cosmetic: 'capaCel' }])).toBe(
      'Novo pet: Fênix!',
    );
  });

  it("shows a skin on the selected hero's class when painted art of that class exists", () => {
    installSkinArt((_id, cls) => (cls === 'mage' ? makeImage(40, 40) : null));
    G.heroes = [makeHero({ id: 1, cls: 'warrior' }), makeHero({ id: 2, cls: 'mage' })];
    G.sel = 1;
    reveal('Skin conquistada!', chest, [{ r: 5, content: [{ cosmetic: 'skGelido' }] }]);
    clock.advance(REVEAL_MS);
    installSkinArt(null);
    expect(shown()).toMatch(/<img class="ic cos-pic" src="data:image\/png;40x40"/);
  });

  it.each([
    { what: 'each its own rarity', each: [4, 1], rays: ['#ff9a1a', '#5cd65c'] },
    { what: 'the best rarity alone', each: undefined, rays: ['#ff9a1a', '#ff9a1a'] },
  ])('gives the cards of a reward $what', ({ each, rays }) => {
    const hook = revealFeature.provides?.find((p) => p.port === (rewardHooks.reveal as unknown));
    const results = [[{ text: 'Ovo Dourado!' }], [{ text: '+12 gemas' }]];
    hook?.impl('Abismo Antigo', 'chest', '#9a6232', results, 4, each);
    clock.advance(REVEAL_MS);
    expect([...shown().matchAll(/--rv-c:(#\w+)/g)].map((m) => m[1])).toEqual(rays);
    expect(played).toEqual(['forge', 'legend']);
  });

  it.each([
    { what: 'another modal', interrupt: () => modal({ title: 'Outro', lines: [], buttons: [] }) },
    { what: 'closing it', interrupt: closeM },
    { what: 'a newer reveal', interrupt: () => reveal('Ovo de Pet', chest, results(1)) },
  ])('interrupted by $what within the wait never shows its results', ({ interrupt }) => {
    reveal('Baú de Ouro', chest, results(4));
    clock.advance(REVEAL_MS / 2);
    interrupt();
    clock.advance(5 * REVEAL_MS);
    const oldCards = rendered.all
      .map(markup)
      .filter((m) => m.includes('Baú de Ouro') && m.includes('rv-card'));
    expect(oldCards).toEqual([]);
    expect(played.filter((p) => p === 'legend')).toEqual([]);
  });
});
