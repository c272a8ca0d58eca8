/** The four nine-slice frame styles of the panels: ring colours from the outside in, fill and studs. */
export interface FrameStyle {
  rings: readonly string[];
  fill: string;
  stud: string | null;
}

export const FRAME_STYLES = {
  wood: {
    rings: ['#0a0605', '#4a2c16', '#b07a44', '#7a4e2a', '#3a2412', '#160e09'],
    fill: '#1e150f',
    stud: '#d8a032',
  },
  gold: {
    rings: ['#0a0605', '#7a4a10', '#ffe48a', '#d8a032', '#7a4a10', '#1a1008'],
    fill: '#1c140e',
    stud: '#ffe48a',
  },
  steel: {
    rings: ['#07080c', '#2a2f3e', '#9aa6c0', '#5a6478', '#2a2f3e', '#0e1016'],
    fill: '#13151c',
    stud: '#8fd8ff',
  },
  dark: {
    rings: ['#0a0605', '#3a2a1a', '#6a5038', '#3a2a1a', '#120c08'],
    fill: '#150f0b',
    stud: null,
  },
} as const satisfies Record<string, FrameStyle>;

export type FrameStyleKey = keyof typeof FRAME_STYLES;
