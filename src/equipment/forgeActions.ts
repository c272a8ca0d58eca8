import type { ActionTable } from '../core/actions';
import { enhanceActions } from './enhance';
import { equipActions } from './equipActions';
import { fuseActions } from './fuse';
import { gemShopActions } from './gemShop';
import { starActions } from './stars';

/** Every action of the forge and the gem shop's purchase. */
export const forgeActions: ActionTable = {
  ...enhanceActions,
  ...fuseActions,
  ...equipActions,
  ...starActions,
  ...gemShopActions,
};
