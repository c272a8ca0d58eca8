/** The looks of worn cosmetics from the cosmetics catalog: a skin's look over the class, a cape's colour. */
import { cosDef, RAINBOW, RAINBOW_STAND_IN } from '../core/cosmetics';
import type { CosmeticLooks } from './heroLook';

export { RAINBOW_STAND_IN };

export const CATALOG_LOOKS: CosmeticLooks = {
  skin(id) {
    const d = cosDef(id);
    return d?.t === 'skin' ? d.lk : undefined;
  },
  cape(id) {
    const d = cosDef(id);
    if (d?.t !== 'capa') return undefined;
    return d.c === RAINBOW ? RAINBOW_STAND_IN : d.c;
  },
};
