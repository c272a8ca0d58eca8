/*
 * Exercises the text form of a save: exportState or exportText packs a record, and readText must
 * give it back exactly or refuse it with one message. The refusals share a table whose entries
 * each supply a bad text, often by spoiling a good one, and a single test body then checks that
 * neither the live state nor the store moved. Every test installs the fake platform, with its
 * clock at NOW, before anything is packed or read.
 */
import { describe, expect, it } from 'vitest';
import {
  BROKEN_TEXT,
  crc32,
  EMPTY_TEXT,
  exportState,
  exportText,
  NEWER_SAVE,
  NO_HEROES,
  NOT_A_SAVE,
  readText,
  TEXT_MAX,
  TOO_LONG,
} from '../../../src/core/keep/saveText';
import { CURRENT_VERSION } from '../../../src/core/migrations';
import { SAVE_KEY } from '../../../src/core/save';
import { fresh, G, setGame } from '../../../src/core/state';
import { usePlatform } from '../../helpers';
import { lateGameRecord } from '../lateGame';

const NOW = Date.UTC(2026, 11, 20, 15, 0, 0);

describe('the save text', () => {
  it('round-trips a late-game record exactly, through the loading of a stored record', async () => {
    usePlatform({ wallMs: NOW });
    const record = lateGameRecord(NOW);
    const text = await exportState(record);
    expect(text.startsWith(`KARVESSA:v${CURRENT_VERSION}:`)).toBe(true);
    // Only characters that survive chats, e-mails and URLs.
    expect(text).toMatch(/^[A-Za-z0-9:_-]+$/);
    const read = await readText(text);
    if (!read.ok) throw new Error(read.message);
    // Comparing the JSON text also pins key order, which toEqual on the state ignores.
    expect(read.json).toBe(JSON.stringify(record));
    expect(read.state).toEqual(record);
    expect(read.repaired).toBe(false);
    expect(read.summary).toEqual({
      heroes: [
        { name: 'Aldric', cls: 'Guerreiro', lvl: 120 },
        { name: 'Lyra', cls: 'Mago', lvl: 118 },
        { name: 'Kael', cls: 'Clérigo', lvl: 110 },
      ],
      maxStage: 41,
      savedAt: NOW - 600_000,
    });
  });

  it('reads a text that a mail program wrapped and indented', async () => {
    usePlatform({ wallMs: NOW });
    const text = await exportState(lateGameRecord(NOW));
    // Cuts the text every 76 characters and puts a CRLF and three spaces between the pieces, so
    // trimming the ends alone would not be enough.
    const wrapped = `  ${text.match(/.{1,76}/g)?.join('\r\n   ')}\n`;
    const read = await readText(wrapped);
    expect(read.ok && read.state.maxStage).toBe(41);
  });

  it('packs a late-game record well below its raw size', async () => {
    usePlatform({ wallMs: NOW });
    const json = JSON.stringify(lateGameRecord(NOW));
    expect((await exportText(json)).length).toBeLessThan(json.length / 2);
  });

  const cases: { name: string; make: (good: string) => Promise<string> | string; message: string }[] = [
    { name: 'an empty text', make: () => ' \n ', message: EMPTY_TEXT },
    { name: 'garbage', make: () => 'asdf qwer 1234 !!', message: NOT_A_SAVE },
    {
      name: 'a text of another game',
      make: () => 'OTHERGAME:v4:0a1b2c3d:eJzLSM3JyVcozy/KSQEAGgQEXQ',
      message: NOT_A_SAVE,
    },
    { name: 'the raw record of another game', make: () => '{"player":{"lvl":3}}', message: NOT_A_SAVE },
    {
      name: 'a truncated text',
      make: (good) => good.slice(0, Math.floor(good.length * 0.7)),
      message: BROKEN_TEXT,
    },
    { name: 'a text cut inside its header', make: (good) => good.slice(0, 14), message: BROKEN_TEXT },
    {
      name: 'a text with one character changed',
      make: (good) => {
        const at = good.length - 20;
        // Swapping in A, or B where A already stands, guarantees a real change at equal length.
        return good.slice(0, at) + (good[at] === 'A' ? 'B' : 'A') + good.slice(at + 1);
      },
      message: BROKEN_TEXT,
    },
    {
      name: 'a text from a newer version',
      make: (good) => good.replace(/^KARVESSA:v\d+/, 'KARVESSA:v99'),
      message: NEWER_SAVE,
    },
    {
      name: 'a record of a newer version under a current header',
      // The header gives the current version while the record inside says one more, so readText
      // has to check both places.
      make: () => exportText(JSON.stringify({ ...lateGameRecord(NOW), v: CURRENT_VERSION + 1 })),
      message: NEWER_SAVE,
    },
    { name: 'a save without heroes', make: () => exportState(fresh()), message: NO_HEROES },
    {
      name: 'a packed text that is not a record',
      make: async () => {
        const json = '[1,2,3]';
        const text = await exportText(json);
        // The checksum covers the UTF-8 bytes of the JSON and is written as eight hex digits,
        // zero-padded. Finding it here shows the text is intact, so the refusal comes from the
        // content.
        expect(text).toContain(crc32(new TextEncoder().encode(json)).toString(16).padStart(8, '0'));
        return text;
      },
      message: NOT_A_SAVE,
    },
    { name: 'a text longer than any save', make: () => 'K'.repeat(TEXT_MAX + 1), message: TOO_LONG },
  ];

  it.each(cases)('refuses $name with a message and changes nothing', async ({ make, message }) => {
    const control = usePlatform({ wallMs: NOW });
    // Gold of 7 sets the live game apart from the exported one, whose gold is 123456.5, so an
    // import by mistake would show.
    const live = { ...lateGameRecord(NOW), gold: 7 };
    setGame(live);
    control.store.set(SAVE_KEY, JSON.stringify(live));
    const good = await exportState(lateGameRecord(NOW));
    const read = await readText(await make(good));
    expect(read).toEqual({ ok: false, message });
    expect([...control.store.entries()]).toEqual([[SAVE_KEY, JSON.stringify(live)]]);
    // Identity, not equality: even an equal copy put in place of the live state fails.
    expect(G).toBe(live);
  });
});
