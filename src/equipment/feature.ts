/** The items and the forge: their actions. */
import type { Feature } from '../core/feature';
import { bagExpansionActions } from './bagExpansion';
import { forgeActions } from './forgeActions';
import { itemActions } from './itemActions';

export const equipmentFeature: Feature = {
  name: 'equipment',
  actions: [itemActions, forgeActions, bagExpansionActions],
};
