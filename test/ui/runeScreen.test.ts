/*
 * Checks which buttons of the rune screen are greyed and which price or word they carry. Each case
 * sets up the platform, the sprites and a fresh game with a few fields replaced, renders
 * shopRunes() to markup and reads the buttons back out of that text. The game state is shared, so
 * it has to be set before the render.
 */
import { describe, expect, it } from 'vitest';
import { fresh, type GameState, setGame } from '../../src/core/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { shopRunes } from '../../src/ui/runeScreen';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

/** Each button of the rune screen: its action and value, whether it is greyed, and its label. */
function buttons(over: Partial<GameState>) {
  usePlatform();
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  setGame({ ...fresh(), ...over });
  const text = markup(shopRunes());
  // Greyed is read from the ?disabled binding, which the markup carries as the text true or false.
  // The label is whatever stands between the opening tag and the next closing button tag.
  return tagsOf(text)
    .filter((t) => t.name === 'button')
    .map((t) => ({
      act: `${t.attrs.get('data-act')}${t.attrs.has('data-val') ? ` ${t.attrs.get('data-val')}` : ''}`,
      off: t.attrs.get('?disabled') === 'true',
      label: text.slice(t.end, text.indexOf('</button>', t.end)).trim(),
    }));
}

describe('the rune screen', () => {
  // Prices are tested on both sides of the limit: at forca 49 the next step costs 718, so 1000
  // essence leaves the button live and 717 greys it, while exactly 15 is enough for a price of 15.
  // At forca 50 the button is greyed in spite of 1000 essence.
  it.each<{ rn: Record<string, number>; ess: number; id: string; label: string; off: boolean }>([
    { rn: { forca: 50 }, ess: 1000, id: 'forca', label: 'MÁX', off: true },
    { rn: { forca: 49 }, ess: 1000, id: 'forca', label: '718 ess.', off: false },
    { rn: { forca: 49 }, ess: 717, id: 'forca', label: '718 ess.', off: true },
    { rn: { eternidade: 8 }, ess: 0, id: 'eternidade', label: 'MÁX', off: true },
    { rn: {}, ess: 15, id: 'eternidade', label: '15 ess.', off: false },
  ])('shows $label on the $id rune with $ess essence (greyed: $off)', ({ rn, ess, id, label, off }) => {
    const row = buttons({ rn, ess }).find((b) => b.act === `rune ${id}`);
    expect(row).toEqual({ act: `rune ${id}`, off, label });
  });

  it.each([
    { maxStage: 149, off: true },
    { maxStage: 150, off: false },
  ])('greys the rebirth button at stage $maxStage: $off', ({ maxStage, off }) => {
    const all = buttons({ maxStage });
    // Order counts here: rebirth is the first button on the screen, and the twelve runes follow in
    // this sequence.
    expect(all[0]).toEqual({ act: 'prestige', off, label: 'Renascer' });
    expect(all.slice(1).map((b) => b.act)).toEqual([
      'rune forca',
      'rune vigor',
      'rune bastiao',
      'rune fortuna',
      'rune sabedoria',
      'rune sorte',
      'rune furia',
      'rune pressa',
      'rune precisao',
      'rune colheita',
      'rune ferreiro',
      'rune eternidade',
    ]);
  });
});
