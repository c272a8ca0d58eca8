/*
 * Renders the pets and cosmetics lists from a prepared game and reads each row's text and buttons
 * out of the markup. Two further groups install the feature itself: one checks the hero looks it
 * supplies from the catalog, the other that a status event marks the open panel for rebuilding.
 * The game, the view and the dirty flags are shared state, so each test sets what it relies on.
 */
import { describe, expect, it } from 'vitest';
import { clearDirty, dirty } from '../../src/core/dirty';
import { emit } from '../../src/core/events';
import { installFeatures } from '../../src/core/feature';
import type { PetRecord } from '../../src/core/pets';
import { fresh, G, type GameState, setGame } from '../../src/core/state';
import { statusDue } from '../../src/core/ticks';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { petFeedCost } from '../../src/progression/pets';
import { installImageEncoder } from '../../src/sprites/encode';
import { heroLook } from '../../src/sprites/heroLook';
import { bagCos, bagPets, petScreensFeature } from '../../src/ui/petScreens';
import { view } from '../../src/ui/view';
import { makeHero } from '../fixtures';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

/** The text of a list row marked with `attr`="id", tags taken out and spaces squeezed. */
function rowText(text: string, attr: string, id: string): string {
  // The match lies inside the row's opening tag, so the slice starts in the middle of that tag. An
  // absent row gives an empty string.
  const at = text.indexOf(`${attr}="${id}"`);
  if (at < 0) return '';
  const next = text.indexOf('class="prog-row', at);
  // Steps back from the next row's class to the `<` that opens its tag, so none of that tag leaks
  // into this row. The last row runs to the end of the markup.
  const end = next < 0 ? text.length : text.lastIndexOf('<', next);
  return text
    .slice(at, end)
    .replace(/<[^>]*>/g, ' ')
    .replace(/^[^>]*>/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function render(screen: () => unknown, over: Partial<GameState>) {
  usePlatform();
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  // `over` replaces whole top-level fields of a fresh game; nothing is merged inside them.
  setGame({ ...fresh(), ...over });
  return markup(screen());
}

/**
 * A button counts as off through either a bound `?disabled` that reads 'true' or a plain
 * `disabled` attribute. A bound one that reads 'false' stays on.
 */
const buttonsOf = (text: string) =>
  tagsOf(text)
    .filter((t) => t.name === 'button')
    .map((t) => ({
      act: `${t.attrs.get('data-act')}${t.attrs.has('data-val') ? ` ${t.attrs.get('data-val')}` : ''}`,
      off: t.attrs.get('?disabled') === 'true' || t.attrs.has('disabled'),
    }));

describe('the pets list', () => {
  // The level cap grows with the stars: 20 at two stars, 50 at five. At 2 stars and level 20 the
  // pet is at its cap, and 3 shards fall short of the 4 needed, so it shows the maximum instead of
  // training.
  it.each<{ p: PetRecord; shows: string; not?: string }>([
    { p: { s: 1, l: 3, sh: 2 }, shows: 'Evoluir' },
    { p: { s: 5, l: 50, sh: 40 }, shows: 'Máx', not: 'Evoluir' },
    { p: { s: 5, l: 12, sh: 40 }, shows: 'Treinar', not: 'Evoluir' },
    { p: { s: 2, l: 20, sh: 3 }, shows: 'Máx', not: 'Treinar' },
  ])('offers "$shows" to a pet at $p', ({ p, shows, not }) => {
    const text = rowText(render(bagPets, { pets: { coruja: p }, pet: 'coruja' }), 'data-pet', 'coruja');
    expect(text).toContain(shows);
    if (not) expect(text).not.toContain(not);
  });

  it('shows an owned pet with its stars, level, bonus and shards, and hides one not owned', () => {
    const text = render(bagPets, { pets: { fenix: { s: 2, l: 4, sh: 1 } }, pet: 'fenix', eggs: 0, geggs: 2 });
    expect(rowText(text, 'data-pet', 'fenix')).toBe(
      'Fênix LENDÁRIO ★★ Nv 4/20 +30% cura · +12% ATQ · fragm. 1/4 Ativo Treinar 253',
    );
    // A pet not owned keeps its name hidden and tells only the kind of bonus, without numbers.
    expect(rowText(text, 'data-pet', 'grifo')).toBe('??? LENDÁRIO Bônus de vel. de ataque e crítico');
    expect(rowText(text, 'data-pet', 'raposa')).toBe('??? Bônus de ouro');
    // Legendary pets come first.
    expect(text.indexOf('data-pet="dragaoAnc"')).toBeLessThan(text.indexOf('data-pet="raposa"'));
    expect(buttonsOf(text).filter((b) => b.act.startsWith('hatch'))).toEqual([
      { act: 'hatch', off: true },
      { act: 'hatchg', off: false },
    ]);
  });
});

describe('the cosmetics list', () => {
  it('says who wears a cape and offers the selected hero to wear it or take it off', () => {
    const ana = makeHero({ id: 1, name: 'Ana', cos: { capa: 'capaReal' } });
    const bento = makeHero({ id: 2, name: 'Bento' });
    const over = { heroes: [ana, bento], cos: ['capaReal'] };
    // `sel` is a position in `heroes`, not an id: 1 picks Bento, whose id is 2.
    const asBento = render(bagCos, { ...over, sel: 1 });
    expect(rowText(asBento, 'data-cos', 'capaReal')).toBe(
      'Capa Real Capa +4% ouro · usando: Ana Usar em Bento',
    );
    const asAna = render(bagCos, { ...over, sel: 0 });
    expect(rowText(asAna, 'data-cos', 'capaReal')).toBe('Capa Real Capa +4% ouro · usando: Ana Tirar');
    expect(rowText(asAna, 'data-cos', 'capaSol')).toBe('??? Capa +4% ATQ');
  });

  it('lists team and gift skins only once owned', () => {
    const text = render(bagCos, { heroes: [makeHero()], cos: ['gpLua'] });
    expect(text).toContain('data-cos="gpLua"');
    expect(text).not.toContain('data-cos="gpGelo"');
    expect(text).not.toContain('data-cos="gm"');
  });
});

describe('the looks of worn cosmetics', () => {
  it("come from the catalog once the screens are installed: a skin's look and a cape's colour", () => {
    installFeatures([petScreensFeature]);
    const hero = makeHero({ cos: { skin: 'skEsqueleto', capa: 'capaGel', aura: 'auraFogo' } });
    const look = heroLook(hero);
    expect(look).toMatchObject({
      cloth: '#4a3a5a',
      skel: true,
      glow: '#7aff9a',
      sk: 'skEsqueleto',
      cape: '#cfefff',
    });
    expect(look.hair).toBeUndefined();
    // An unknown skin is tolerated, and an aura's id in the cape slot gives no cape colour.
    expect(heroLook(makeHero({ cos: { skin: 'skAntiga', capa: 'auraFogo' } })).cape).toBeUndefined();
  });
});

describe('the open pets list', () => {
  it('is rebuilt once the gold pays for a training it could not before, and not while nothing changes', () => {
    usePlatform();
    installFeatures([petScreensFeature]);
    setGame({ ...fresh(), gold: 0, pets: { fada: { s: 1, l: 1, sh: 0 } } });
    Object.assign(view, { tab: 'inv', bagSub: 'pets' });
    // This first event lets the screen take note of the state with no gold; clearing the flags
    // then leaves only later changes to be seen.
    emit(statusDue);
    clearDirty();
    G.gold = 1;
    emit(statusDue);
    expect(dirty.panel).toBe(false);
    // Exactly the cost is enough. The single coin before it changed the gold but not whether the
    // training can be paid, so the panel was left alone.
    G.gold = petFeedCost('fada');
    emit(statusDue);
    expect(dirty.panel).toBe(true);
  });
});
