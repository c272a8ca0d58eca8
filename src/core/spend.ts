import { hooks } from './hooks';
import { G } from './state';

export const NO_GEMS = 'Gemas insuficientes.';

/** Takes `cost` gems when the player holds them; otherwise says so and takes nothing. */
export function spendGems(cost: number): boolean {
  if (G.gems < cost) {
    hooks.ui.toast([NO_GEMS]);
    return false;
  }
  G.gems -= cost;
  return true;
}
