/** Tables of the voice synthesiser: vowel formants, the pitch of each class and the battle cries. */

/** First and second formant of each vowel, Hz. */
export const VOWEL_FORMANTS = {
  a: [800, 1250],
  e: [480, 1900],
  i: [300, 2300],
  o: [480, 880],
  u: [340, 720],
  y: [320, 1950],
  ë: [520, 1700],
} as const satisfies Record<string, readonly [number, number]>;

export type Vowel = keyof typeof VOWEL_FORMANTS;

export interface ClassVoice {
  /** Base pitch, Hz. */
  hz: number;
  /** The lighter voice, with its own cries and formants. */
  high?: boolean;
}

export const CLASS_VOICES = {
  warrior: { hz: 118 },
  mage: { hz: 150 },
  archer: { hz: 235, high: true },
  cleric: { hz: 265, high: true },
  rogue: { hz: 165 },
  necro: { hz: 96 },
  monk: { hz: 140 },
  bard: { hz: 245, high: true },
  lanceiro: { hz: 128 },
  xama: { hz: 108 },
} as const satisfies Record<string, ClassVoice>;

export function classVoice(cls: string): ClassVoice {
  return Object.hasOwn(CLASS_VOICES, cls)
    ? CLASS_VOICES[cls as keyof typeof CLASS_VOICES]
    : CLASS_VOICES.warrior;
}

export const HIGH_CRIES = ['ha', 'yah', 'hia', 'ta', 'ei'] as const;
export const LOW_CRIES = ['ha', 'hu', 'tor', 'rah', 'ugh'] as const;

/** How each kind of voice shouts. */
export const CRY_STYLE = {
  high: { br: 0.3, fm: 1.15 },
  low: { br: 0.15, fm: 0.9 },
} as const;
