/**
 * Appearance of a figure: catalog looks of classes, subclasses and humanoid monsters hold only the fields
 * they set; the figure generator supplies the defaults.
 */
export type Flag = boolean | 0 | 1;

export interface HeroLook {
  skin?: string;
  /** Hair colour, also the beard's; none is bald. */
  hair?: string;
  hs?: 'short' | 'long' | 'spiky' | 'pony';
  cloth?: string;
  pants?: string;
  boots?: string;
  armor?: 'roupa' | 'placas' | 'malha' | 'couro' | 'manto' | 'trapos' | 'ossos';
  armorR?: number;
  helm?: 'elmo' | 'chifres' | 'capuz' | 'chapeu' | 'coroa';
  helmR?: number;
  helmC?: string;
  plume?: string;
  cape?: string;
  /** Shield colour; null means no shield. */
  shield?: string | null;
  shieldR?: number;
  /** Weapon type. */
  wpn?: string;
  wR?: number;
  ears?: Flag;
  beard?: Flag;
  tusks?: Flag;
  /** Eye glow colour. */
  glow?: string;
  skel?: Flag;
  blush?: Flag;
  /** Skin glow of cosmetic skins. */
  sg?: string;
  /** Art key, class key and worn skin, read by the PNG art. */
  pc?: string;
  cl?: string;
  sk?: string;
}
