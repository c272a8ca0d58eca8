import { shell } from './shell';
import { G } from './state';

export const NO_GEMS = 'Gemas insuficientes.';

/** Takes `cost` gems when the player holds them; otherwise says so and takes nothing. */
export function spendGems(cost: number): boolean {
  if (G.gems < cost) {
    shell.toast([NO_GEMS]);
    return false;
  }
  G.gems -= cost;
  return true;
}
