/** Ordinary name suffixes. */
export const ITEM_SUFFIXES = [
  'do Dragão',
  'das Sombras',
  'do Rei',
  'da Aurora',
  'do Abismo',
  'da Fúria',
  'do Lobo',
  'das Runas',
  'da Tempestade',
  'do Titã',
  'do Eclipse',
  'da Fênix',
  'do Crepúsculo',
  'dos Antigos',
] as const;

/** Suffixes of ancient items only. */
export const ANCIENT_SUFFIXES = [
  'Primordial',
  'dos Deuses Esquecidos',
  'da Era Perdida',
  'do Primeiro Rei',
  'Celestial',
  'do Tempo',
] as const;
