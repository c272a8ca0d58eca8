/** Suffixes for 10^3, 10^6, ... 10^72. */
export const FMT_SUFFIXES = [
  'K',
  'M',
  'B',
  'T',
  'QA',
  'QI',
  'SX',
  'SP',
  'OC',
  'NO',
  'DC',
  'UD',
  'DD',
  'TD',
  'QAD',
  'QID',
  'SXD',
  'SPD',
  'OCD',
  'NOD',
  'VG',
  'UVG',
  'DVG',
  'TVG',
] as const;

/** 1000^k as the nearest double, k = 0 to 24. */
const THOUSANDS = Array.from({ length: FMT_SUFFIXES.length + 1 }, (_, k) => Number(`1e${3 * k}`));

// toFixed rounds the exact stored binary value and picks the larger candidate on a tie, which is the
// "nearest, half upward" rule for the non-negative values formatted here.
const fixed = (v: number, digits: number): string => v.toFixed(digits);

/** Short amount for the player: 1234 → "1.23K", 5.5 → "5.5", 12.7 → "12". */
export function fmt(n: unknown): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  const sign = value < 0 ? '-' : '';
  let v = Math.abs(value);
  if (v < 1000) {
    const text = v < 10 && !Number.isInteger(v) ? fixed(v, 1) : String(Math.floor(v));
    return sign + text;
  }
  // One division by the nearest double to 10^(3k): repeated division by 1000 drifts, so 1e33 would show
  // as "999NO" instead of "1.00DC".
  let divisions = 0;
  while (divisions < FMT_SUFFIXES.length && v >= (THOUSANDS[divisions + 1] as number)) divisions++;
  v /= THOUSANDS[divisions] as number;
  const text = v < 10 ? fixed(v, 2) : v < 100 ? fixed(v, 1) : String(Math.floor(v));
  return sign + text + FMT_SUFFIXES[divisions - 1];
}

/** Percentage of a fraction, one decimal at most: 0.05 → "5%", 0.123 → "12.3%". */
export function pct(v: unknown): string {
  const value = typeof v === 'number' && Number.isFinite(v) ? v * 100 : 0;
  const text = fixed(Math.abs(value), 1).replace(/\.0$/, '');
  const sign = value < 0 && text !== '0' ? '-' : '';
  return `${sign}${text}%`;
}

/**
 * A count with its words in the right number: `counted(1, 'item equipado', 'itens equipados')` is
 * "1 item equipado"; zero and every other count take the plural, as Portuguese does.
 */
export const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;
