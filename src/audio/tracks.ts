/** The music: 22 looping tracks of four bars of eight half-beat steps each, and the track of each backdrop. */

export type LeadKind = 'flute' | 'square' | 'lute';
/**
 * Each kind picks a row of `PAD` in the instruments, with its low-pass cutoff and peak level. That
 * table is checked against this type, so a kind added here won't compile until it has a row there.
 * A new lead kind gets no such check: `lead` plays whatever it doesn't recognise as the lute.
 */
export type PadKind = 'bright' | 'dark';

/**
 * Pure data that `stepEvents` reads by position: `ch` and `bass` by bar 0 to 3, `mel` by step 0 to
 * 31. The types don't enforce those lengths; a missing chord counts as empty, a missing bass
 * offset as 0 and a missing melody step as silence. Pads sound 12 semitones and the bass 24 below
 * the written offsets. In `vila`, root 67 with offset 0 gives a melody note of 67 (392 Hz), a pad
 * note of 55 (196 Hz) and a bass note of 43 (98 Hz).
 */
export interface TrackDef {
  /** Tempo; one step lasts 60 / bpm / 2 seconds. */
  bpm: number;
  /** MIDI note of the key; every note is root + offset. */
  root: number;
  /**
   * The lead also shapes how long notes ring. `stepEvents` gives a melody note 0.95 of a step, or
   * twice that when the next step is null, so the first rest after a note is filled by its tail
   * and further rests are silent. The lute then stretches this by 1.5, with a floor of 0.5 s. In
   * `sombrio`, at 84 bpm, a step is 0.357 s, so the opening note, followed by a rest, is asked for
   * 0.679 s and plucked for 1.018 s.
   */
  lead: LeadKind;
  /** No pad when absent. */
  pad?: PadKind;
  /** 1: an arpeggio plucks the bar's chord on odd steps. */
  arp?: 1;
  /** 1: the bass walks with short notes on the even steps. */
  walk?: 1;
  /**
   * Chooses the waveform, cutoff and peak from the `BASS` table. The rhythm comes from `walk`
   * instead: without it a bar has one bass note six steps long; with it, notes fall on steps 0, 2,
   * 4 and 6 at the bar's bass note, 7 semitones up, 12 up and 7 up again. The first bar of `boss`,
   * root 62 and offset 0, therefore walks through MIDI notes 38, 45, 50 and 45.
   */
  bassT: 'saw' | 'tri';
  /** One letter per step, repeating: k kick, K loud kick, s snare, h hi-hat, - nothing. */
  drum: string;
  /** One chord of semitone offsets per bar. */
  ch: readonly (readonly number[])[];
  /** One bass offset per bar. */
  bass: readonly number[];
  /** 32 steps of melody offsets; null is a rest. */
  mel: readonly (number | null)[];
}

/**
 * The sequencer wraps its step counter by this and changes track only at step 0, so a new track
 * can wait almost a whole loop: up to about 16 s in `vazio`, whose steps last 0.5 s. It must match
 * the length of `mel` and be the bar length times the number of chords. Drum patterns are indexed
 * by the step within the loop, so their length should divide 32; one of 12 letters would play
 * twice, then be cut after 8 letters as the loop restarts.
 */
export const STEPS_PER_LOOP = 32;
/**
 * Dividing a step by this gives its bar, so step 17 reads the chord and bass of bar 2, and each
 * multiple of it starts a pad and a bass note. Their lengths are written in `stepEvents` as plain
 * step counts, 8 for the pad and 6 or 2 for the bass, and don't follow this constant. The arpeggio
 * counts across the loop, not the bar: step 9 takes index 4 % 3 = 1, so with three-note chords bar
 * 1 opens on its chord's second note.
 */
export const STEPS_PER_BAR = 8;

// biome-ignore format: a melody reads best as four bars of eight steps
export const TRACKS = {
  vila: {
    bpm: 118, root: 67, lead: 'flute', pad: 'bright', arp: 1, bassT: 'tri', drum: 'k-h-s-h-k-hks-h-',
    ch: [[0, 4, 7], [5, 9, 12], [7, 11, 14], [0, 4, 7]],
    bass: [0, 5, 7, 0],
    mel: [
      0, 2, 4, 7, 9, 7, 4, 2,
      4, 5, 7, 12, 11, 9, 7, null,
      9, 7, 5, 4, 2, 4, 5, 7,
      4, 2, 0, 2, 4, null, 0, null,
    ],
  },
  sombrio: {
    bpm: 84, root: 62, lead: 'lute', pad: 'dark', bassT: 'tri', drum: 'k-------s-------',
    ch: [[0, 3, 7], [-4, 0, 3], [-2, 2, 5], [-5, -1, 2]],
    bass: [0, -4, -2, -5],
    mel: [
      0, null, 3, 5, 7, null, 5, 3,
      2, null, 0, null, -2, 0, 2, null,
      3, 5, 7, 10, 8, 7, 5, null,
      7, 5, 3, 2, 0, null, null, null,
    ],
  },
  deserto: {
    bpm: 100, root: 64, lead: 'square', pad: 'dark', arp: 1, bassT: 'tri', drum: 'k-hk--s-k-hkk-s-',
    ch: [[0, 4, 7], [1, 5, 8], [0, 4, 7], [-2, 1, 5]],
    bass: [0, 1, 0, -2],
    mel: [
      0, 1, 4, 1, 0, null, -2, 0,
      4, 5, 7, 5, 4, 1, 0, null,
      7, 8, 7, 5, 4, 5, 4, 1,
      0, 1, 4, 5, 1, 0, null, null,
    ],
  },
  celeste: {
    bpm: 72, root: 69, lead: 'flute', pad: 'bright', arp: 1, bassT: 'tri', drum: 'h-------h-------',
    ch: [[0, 4, 7, 11], [5, 9, 12, 16], [2, 6, 9, 13], [7, 11, 14]],
    bass: [0, 5, 2, 7],
    mel: [
      7, null, null, 4, 6, null, 4, null,
      2, null, null, 4, 0, null, null, null,
      7, null, 9, null, 11, null, 9, 7,
      6, null, 4, null, 2, null, null, null,
    ],
  },
  misterio: {
    bpm: 90, root: 64, lead: 'lute', pad: 'dark', arp: 1, bassT: 'tri', drum: 'k--hs-h-k-khs-h-',
    ch: [[0, 3, 7], [5, 9, 12], [-4, 0, 3], [-2, 2, 5]],
    bass: [0, 5, -4, -2],
    mel: [
      0, 2, 3, 7, 5, 3, 2, null,
      3, 5, 7, 9, 7, 5, 3, null,
      10, 9, 7, 5, 3, 5, 2, null,
      0, null, -2, 0, 2, 3, 0, null,
    ],
  },
  boss: {
    bpm: 150, root: 62, lead: 'square', pad: 'dark', walk: 1, bassT: 'saw', drum: 'K-hsk-hsK-kshkhs',
    ch: [[0, 7, 12], [-4, 3, 8], [-2, 5, 10], [-5, 2, 7]],
    bass: [0, -4, -2, -5],
    mel: [
      0, 0, 3, 0, 5, 0, 6, 5,
      3, 0, null, 0, 7, 6, 5, 3,
      0, 0, 3, 0, 5, 0, 6, 5,
      8, 7, 6, 5, 3, 2, 0, null,
    ],
  },
  floresta: {
    bpm: 108, root: 65, lead: 'flute', pad: 'bright', arp: 1, bassT: 'tri', drum: 'k---h-s-k-h-s-h-',
    ch: [[0, 4, 7], [-3, 0, 4], [5, 9, 12], [7, 11, 14]],
    bass: [0, -3, 5, 7],
    mel: [
      0, null, 2, 4, 7, null, 4, 2,
      9, 7, 4, null, 2, null, 0, null,
      4, null, 7, 9, 12, null, 9, 7,
      4, 2, 0, 2, 4, null, null, null,
    ],
  },
  acampamento: {
    bpm: 126, root: 62, lead: 'lute', pad: 'bright', arp: 1, bassT: 'tri', drum: 'k-hsk-hsk-hsk-hs',
    ch: [[0, 4, 7], [-2, 2, 5], [5, 9, 12], [0, 4, 7]],
    bass: [0, -2, 5, 0],
    mel: [
      0, 2, 4, 5, 7, null, 5, 4,
      2, 4, 5, 7, 10, null, 7, null,
      5, 7, 9, 10, 12, 10, 9, 7,
      5, 4, 2, null, 0, null, null, null,
    ],
  },
  cripta: {
    bpm: 70, root: 60, lead: 'lute', pad: 'dark', bassT: 'tri', drum: 'k-------h---s---',
    ch: [[0, 3, 6], [1, 4, 8], [-2, 1, 5], [0, 3, 7]],
    bass: [0, 1, -2, 0],
    mel: [
      0, null, null, 1, 0, null, -1, null,
      0, null, 3, null, 1, null, null, null,
      6, null, 5, null, 3, null, 1, null,
      0, null, null, null, -1, null, null, null,
    ],
  },
  castelo: {
    bpm: 96, root: 62, lead: 'square', pad: 'dark', bassT: 'tri', drum: 'K-h-s-h-k-k-s-hh',
    ch: [[0, 3, 7], [-4, 0, 3], [5, 8, 12], [7, 11, 14]],
    bass: [0, -4, 5, 7],
    mel: [
      0, null, 0, 2, 3, null, 2, 0,
      7, null, 7, 8, 7, null, 5, 3,
      2, null, 3, 5, 7, null, 8, 7,
      5, 3, 2, null, 0, null, null, null,
    ],
  },
  pantano: {
    bpm: 80, root: 58, lead: 'lute', pad: 'dark', arp: 1, bassT: 'tri', drum: 'k--h--s-k--h--s-',
    ch: [[0, 3, 7], [6, 10, 13], [5, 8, 12], [0, 3, 7]],
    bass: [0, 6, 5, 0],
    mel: [
      0, null, 3, null, 5, 6, 5, null,
      3, null, 0, null, -2, null, 0, null,
      3, 5, 6, null, 10, null, 8, 6,
      5, null, 3, null, 0, null, null, null,
    ],
  },
  lava: {
    bpm: 132, root: 61, lead: 'square', pad: 'dark', walk: 1, bassT: 'saw', drum: 'K-hsK-hsk-hsK-hs',
    ch: [[0, 3, 7], [1, 5, 8], [-2, 1, 5], [0, 3, 7]],
    bass: [0, 1, -2, 0],
    mel: [
      0, 1, 0, null, 3, 1, 0, null,
      7, 8, 7, 5, 3, 1, 0, null,
      0, 1, 3, 5, 7, null, 8, null,
      10, 8, 7, 5, 3, 1, 0, null,
    ],
  },
  gelo: {
    bpm: 66, root: 71, lead: 'flute', pad: 'bright', arp: 1, bassT: 'tri', drum: 'h-------',
    ch: [[0, 4, 7, 11], [-3, 0, 4, 7], [5, 9, 12, 16], [7, 11, 14, 17]],
    bass: [0, -3, 5, 7],
    mel: [
      12, null, null, 7, null, null, 9, null,
      11, null, null, 7, null, null, null, null,
      14, null, 12, null, 11, null, 9, null,
      7, null, null, null, 4, null, null, null,
    ],
  },
  vazio: {
    bpm: 60, root: 59, lead: 'flute', pad: 'dark', bassT: 'tri', drum: '--------k-------',
    ch: [[0, 3, 6], [6, 9, 13], [5, 8, 11], [0, 3, 6]],
    bass: [0, 6, 5, 0],
    mel: [
      0, null, null, null, 6, null, null, null,
      5, null, null, null, 1, null, null, null,
      0, null, 3, null, 6, null, 8, null,
      7, null, null, null, null, null, null, null,
    ],
  },
  caos: {
    bpm: 140, root: 63, lead: 'square', pad: 'dark', walk: 1, bassT: 'saw', drum: 'Khs-Khs-KhskKhs-',
    ch: [[0, 3, 6], [1, 4, 7], [3, 6, 9], [0, 3, 6]],
    bass: [0, 1, 3, 0],
    mel: [
      0, 3, 6, 3, 0, 6, 9, 6,
      0, 3, 6, 9, 12, 9, 6, 3,
      1, 4, 7, 4, 1, 7, 10, 7,
      12, 10, 9, 6, 3, null, 0, null,
    ],
  },
  cristal: {
    bpm: 88, root: 76, lead: 'flute', pad: 'bright', arp: 1, bassT: 'tri', drum: 'h---h---h-h-h---',
    ch: [[0, 4, 7, 11], [2, 5, 9, 12], [4, 7, 11, 14], [0, 4, 7, 11]],
    bass: [0, 2, 4, 0],
    mel: [
      0, 4, 7, 11, 12, 11, 7, 4,
      2, 5, 9, 12, 14, 12, 9, 5,
      4, 7, 11, 14, 16, 14, 11, 7,
      12, null, 11, null, 7, null, null, null,
    ],
  },
  abismo: {
    bpm: 64, root: 55, lead: 'lute', pad: 'dark', bassT: 'tri', drum: 'k-------k---h---',
    ch: [[0, 3, 7], [-4, 0, 3], [-5, -2, 2], [0, 3, 7]],
    bass: [0, -4, -5, 0],
    mel: [
      0, null, null, 2, 3, null, null, null,
      7, null, 5, null, 3, null, 2, null,
      0, null, -2, null, -4, null, -5, null,
      0, null, null, null, null, null, null, null,
    ],
  },
  ossos: {
    bpm: 112, root: 62, lead: 'lute', pad: 'dark', arp: 1, bassT: 'tri', drum: 'k-s-k-s-k-s-kks-',
    ch: [[0, 3, 6], [0, 3, 7], [1, 4, 7], [0, 3, 6]],
    bass: [0, 0, 1, 0],
    mel: [
      0, null, 3, null, 0, null, 6, 5,
      3, null, 0, null, 3, 5, 6, null,
      7, 6, 5, 3, 0, null, 3, null,
      6, 5, 3, 1, 0, null, null, null,
    ],
  },
  dragao: {
    bpm: 120, root: 57, lead: 'square', pad: 'dark', bassT: 'tri', drum: 'K-hsk-hsK-hsk-ss',
    ch: [[0, 3, 7], [8, 12, 15], [3, 7, 10], [10, 14, 17]],
    bass: [0, 8, 3, 10],
    mel: [
      0, null, 7, null, 5, null, 3, 2,
      0, null, 3, 5, 7, null, 10, null,
      12, null, 10, 8, 7, null, 5, 3,
      2, null, 3, null, 0, null, null, null,
    ],
  },
  arena: {
    bpm: 136, root: 64, lead: 'square', pad: 'dark', walk: 1, bassT: 'saw', drum: 'K-hsK-hsK-hsKkhs',
    ch: [[0, 3, 7], [3, 7, 10], [5, 8, 12], [7, 11, 14]],
    bass: [0, 3, 5, 7],
    mel: [
      0, 0, 7, 0, 5, 0, 3, 5,
      7, 7, 10, 7, 8, 7, 5, 3,
      0, 0, 7, 0, 5, 0, 3, 5,
      8, 7, 5, 3, 2, 3, 0, null,
    ],
  },
  tormenta: {
    bpm: 128, root: 62, lead: 'lute', pad: 'dark', arp: 1, bassT: 'tri', drum: 'k-hsk-hskkhsk-hs',
    ch: [[0, 3, 7], [0, 3, 7], [1, 5, 8], [-2, 2, 5]],
    bass: [0, 0, 1, -2],
    mel: [
      0, 2, 3, 5, 7, 5, 3, 2,
      0, 2, 3, 7, 10, 7, 3, 2,
      1, 3, 5, 8, 10, 8, 5, 3,
      7, 5, 3, 2, 0, null, null, null,
    ],
  },
  trono: {
    bpm: 76, root: 62, lead: 'flute', pad: 'bright', bassT: 'tri', drum: 'K-------s-------',
    ch: [[0, 4, 7], [7, 11, 14], [5, 9, 12], [0, 4, 7, 12]],
    bass: [0, 7, 5, 0],
    mel: [
      0, null, 4, null, 7, null, 12, null,
      11, null, 7, null, 9, null, null, null,
      5, null, 9, null, 12, null, 14, null,
      12, null, null, null, 7, null, null, null,
    ],
  },
} as const satisfies Record<string, TrackDef>;

/**
 * The names come from the table itself: `satisfies` checks each track yet keeps the literal keys,
 * where a plain `Record<string, TrackDef>` annotation would widen this type to any string and let
 * a misspelt name through. Adding a track extends the type, but nothing requires a backdrop to use
 * it, and without an entry in the map below `musicKey` won't pick it by region. `musicKey` also
 * names `boss` and `vila` directly, the latter as its fallback, so those two keys must stay.
 */
export type TrackKey = keyof typeof TRACKS;

/** The track of each region backdrop; `boss` has none. */
export const MUSIC_BY_BACKDROP = {
  village: 'vila',
  greenwood: 'floresta',
  camp: 'acampamento',
  dungeon: 'sombrio',
  forest: 'misterio',
  crypt: 'cripta',
  swamp: 'pantano',
  desert: 'deserto',
  lava: 'lava',
  ice: 'gelo',
  castle: 'castelo',
  void: 'vazio',
  celestial: 'celeste',
  chaos: 'caos',
  crystal: 'cristal',
  abyss: 'abismo',
  bone: 'ossos',
  dragon: 'dragao',
  storm: 'tormenta',
  throne: 'trono',
  arena: 'arena',
} as const satisfies Record<string, TrackKey>;

/** Seconds per step of a track. */
export const stepSeconds = (track: TrackDef): number => 60 / track.bpm / 2;

/** Seconds per loop of a track. */
export const loopSeconds = (track: TrackDef): number => stepSeconds(track) * STEPS_PER_LOOP;

/** Frequency in Hz of a MIDI note. */
export const noteHz = (m: number): number => 440 * 2 ** ((m - 69) / 12);
