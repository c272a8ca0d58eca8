/** The reveal animation behind every chest, egg and reward that shows what it gave. */
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { rewardHooks } from '../progression/rewardHooks';
import { reveal, revItem } from './reveal';

export const revealFeature: Feature = {
  name: 'reveal',
  provides: [
    // A card without a rarity of its own shows the best one.
    provide(rewardHooks.reveal, (title, sym, colour, results, rarity, rarities) =>
      reveal(
        title,
        { sym, colour },
        results.map((content, i) => ({ r: rarities?.[i] ?? rarity ?? 0, content })),
      ),
    ),
    provide(shell.revealItem, (title, sym, colour, item) => reveal(title, { sym, colour }, [revItem(item)])),
  ],
};
