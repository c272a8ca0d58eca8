/**
 * The record as one text a player can carry to another browser: a short header naming the game, the
 * record version and a checksum, then the compressed JSON in URL-safe base64. Reading it back goes
 * through the same loading as a stored record; anything else is refused with a message.
 */
import { isFiniteNumber, isRecord } from '../guards';
import { CURRENT_VERSION } from '../migrations';
import { repairRecord } from '../saveSchema';
import type { GameState } from '../state';
import { type RecordSummary, summarise } from './summary';

export const TEXT_PREFIX = 'KARVESSA';
/** Longest text read at all, and the most a text may unpack to: a pasted text never exhausts memory. */
export const TEXT_MAX = 4_000_000;
export const UNPACKED_MAX = 32_000_000;

export const EMPTY_TEXT = 'Cole o texto do save ou escolha um arquivo.';
export const NOT_A_SAVE = 'Este texto não é um save do Karvessa.';
export const TOO_LONG = 'Este texto é grande demais para ser um save do Karvessa.';
export const NEWER_SAVE = 'Este save é de uma versão mais nova do jogo. Atualize o jogo e tente de novo.';
export const BROKEN_TEXT = 'O texto do save está incompleto ou foi alterado. Copie-o de novo, inteiro.';
export const NO_HEROES = 'Este save não tem heróis: não há o que importar.';

export type ReadResult =
  | { ok: true; state: GameState; json: string; summary: RecordSummary; repaired: boolean }
  | { ok: false; message: string };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 255] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

async function pipe(bytes: Uint8Array, stream: CompressionStream | DecompressionStream, max: number) {
  const writer = stream.writable.getWriter();
  // Errors surface through the reader; the writer's own promises must not go unhandled.
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  writer.close().catch(() => {});
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => {});
      throw new Error('the text unpacks to more than a record can hold');
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const B64_INDEX = new Map([...B64].map((ch, i) => [ch, i]));

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += B64[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** Null when a character is not of the alphabet or the length cannot be whole bytes. */
function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (const ch of text) {
    const v = B64_INDEX.get(ch);
    if (v === undefined) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (acc >> bits) & 255;
    }
  }
  return out;
}

/** The record's JSON as save text. */
export async function exportText(json: string): Promise<string> {
  const raw = new TextEncoder().encode(json);
  const packed = await pipe(raw, new CompressionStream('deflate-raw'), Number.POSITIVE_INFINITY);
  const sum = crc32(raw).toString(16).padStart(8, '0');
  return `${TEXT_PREFIX}:v${CURRENT_VERSION}:${sum}:${toBase64Url(packed)}`;
}

/** The live record as save text. */
export const exportState = (s: GameState): Promise<string> => exportText(JSON.stringify(s));

const HEADER = /^KARVESSA:v(\d{1,6}):([0-9a-f]{8}):([A-Za-z0-9_-]+)$/;

/**
 * Reads a save text (spaces and line breaks that chats and e-mails add are ignored) through the loading
 * of a stored record. Never throws; a refusal carries the message for the player.
 */
export async function readText(input: string): Promise<ReadResult> {
  if (input.length > TEXT_MAX) return { ok: false, message: TOO_LONG };
  const text = input.replace(/\s+/g, '');
  if (text === '') return { ok: false, message: EMPTY_TEXT };
  const m = HEADER.exec(text);
  if (!m) return { ok: false, message: text.startsWith(`${TEXT_PREFIX}:`) ? BROKEN_TEXT : NOT_A_SAVE };
  if (Number(m[1]) > CURRENT_VERSION) return { ok: false, message: NEWER_SAVE };
  const packed = fromBase64Url(m[3] as string);
  if (!packed) return { ok: false, message: BROKEN_TEXT };
  let raw: Uint8Array;
  try {
    raw = await pipe(packed, new DecompressionStream('deflate-raw'), UNPACKED_MAX);
  } catch {
    return { ok: false, message: BROKEN_TEXT };
  }
  if (crc32(raw).toString(16).padStart(8, '0') !== m[2]) return { ok: false, message: BROKEN_TEXT };
  const json = new TextDecoder().decode(raw);
  let loaded: ReturnType<typeof repairRecord>;
  try {
    const stored: unknown = JSON.parse(json);
    // A record a newer game wrote would lose what this one does not know, whatever its header says.
    if (isRecord(stored) && isFiniteNumber(stored.v) && stored.v > CURRENT_VERSION)
      return { ok: false, message: NEWER_SAVE };
    loaded = repairRecord(stored);
  } catch {
    return { ok: false, message: NOT_A_SAVE };
  }
  if (loaded.state.heroes.length === 0) return { ok: false, message: NO_HEROES };
  return {
    ok: true,
    state: loaded.state,
    json,
    summary: summarise(loaded.state),
    repaired: loaded.repairs.length > 0,
  };
}
