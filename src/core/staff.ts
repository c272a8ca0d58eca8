/** Whether the signed-in account belongs to the game-master team; the online feature answers it. */
import { port } from './ports';

export const staff = {
  isGm: port<() => boolean>('staff.isGm', () => false, { optional: true }),
};
