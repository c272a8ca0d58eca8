/**
 * Every sound of the game rendered offline in headless Chromium, for people to listen to:
 *   npm run sounds -- --out DIR
 * Writes DIR/effect-{name}.wav, DIR/track-{name}.wav (one loop) and DIR/voice-{name}.wav, at the levels
 * of the default options, the loudest moment of a boss fight at full volume, and prints each file's
 * length and peak. A peak at 1 means the sound clips.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { EFFECTS } from '../src/audio/effects';
import { elfWords } from '../src/audio/elvish';
import { TRACKS, type TrackKey } from '../src/audio/tracks';
import { findChromium } from './chromium.mjs';
import { bundleScript, launchChromium, scriptPage } from './scriptPage';
import type { Rendered, SoundJob } from './soundPage';
import { SAMPLE_RATE } from './soundPage';

/** The guide's voice and two battle cries, as the game says them. */
const GUIDE = { p: 300, sp: 0.13, br: 0.35, fm: 1.18, v: 0.9 };
const LINES: readonly { name: string; job: SoundJob }[] = [
  { name: 'guia', job: { kind: 'line', text: `${elfWords(10, 97 + 40)}.`, opts: GUIDE } },
  { name: 'guia-longa', job: { kind: 'line', text: `${elfWords(12, 3 * 97 + 80)}!`, opts: GUIDE } },
  {
    name: 'grito-guerreiro',
    job: { kind: 'line', text: 'rah tor', opts: { p: 118, ex: true, sp: 0.1, br: 0.15, fm: 0.9, v: 0.8 } },
  },
  {
    name: 'grito-arqueira',
    job: { kind: 'line', text: 'yah hia', opts: { p: 235, ex: true, sp: 0.1, br: 0.3, fm: 1.15, v: 0.8 } },
  },
];

function wav(pcmBase64: string): Buffer {
  const pcm = Buffer.from(pcmBase64, 'base64');
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([head, pcm]);
}

/** The loudest moment of a boss fight at full volume: a boss falls in a storm of hits over its music. */
const PEAK_MOMENT: SoundJob = {
  kind: 'mix',
  effects: [
    'boss',
    'bolt',
    'crit',
    'hit',
    'hit2',
    'hurt',
    'death',
    'coin',
    'victory',
    'legend',
    'level',
    'cast',
  ],
  track: 'boss',
  text: 'rah tor',
  opts: { p: 118, ex: true, sp: 0.1, br: 0.15, fm: 0.9, v: 0.8 },
};

const wavBytes = (r: Rendered): number => Buffer.byteLength(r.pcm ?? '', 'base64');

function outDir(): string {
  const i = process.argv.indexOf('--out');
  const dir = i >= 0 ? process.argv[i + 1] : undefined;
  if (!dir) {
    console.error('usage: npm run sounds -- --out DIR');
    process.exit(2);
  }
  return resolve(dir);
}

const out = outDir();
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
mkdirSync(out, { recursive: true });
const jobs: { file: string; job: SoundJob }[] = [
  ...Object.keys(EFFECTS).map((name) => ({
    file: `effect-${name}.wav`,
    job: { kind: 'effect', name } as SoundJob,
  })),
  ...Object.keys(TRACKS).map((name) => ({
    file: `track-${name}.wav`,
    job: { kind: 'track', name: name as TrackKey } as SoundJob,
  })),
  ...LINES.map((l) => ({ file: `voice-${l.name}.wav`, job: l.job })),
  { file: 'mix-boss-fight-full-volume.wav', job: PEAK_MOMENT },
];

const script = await bundleScript(join(import.meta.dirname, 'soundPage.ts'));
const browser = await launchChromium(executablePath);
const problems: string[] = [];
try {
  const page = await scriptPage(browser, script);
  for (const { file, job } of jobs) {
    const r = (await page.evaluate(
      (j) =>
        (
          globalThis as unknown as {
            renderSound: (j: SoundJob, o: object, pcm: boolean) => Promise<Rendered>;
          }
        ).renderSound(j, j.kind === 'mix' ? { vol: 1 } : {}, true),
      job,
    )) as Rendered;
    writeFileSync(join(out, file), wav(r.pcm ?? ''));
    const dbfs = r.peak > 0 ? (20 * Math.log10(r.peak)).toFixed(1) : '-inf';
    const note = r.peak >= 0.999 ? '  CLIPS' : r.peak < 0.01 ? '  NEAR SILENT' : '';
    if (note) problems.push(`${file}:${note}`);
    console.log(
      `${file.padEnd(28)} ${r.soundSeconds.toFixed(3).padStart(7)} s sound, ${(wavBytes(r) / 2 / SAMPLE_RATE).toFixed(3).padStart(7)} s file, ` +
        `peak ${r.peak.toFixed(3)} (${dbfs} dBFS), rms ${r.rms.toFixed(4)}, after the end ${r.peakAfter.toExponential(1)}${note}`,
    );
  }
} finally {
  await browser.close();
}
console.log(`${jobs.length} files in ${out}${problems.length ? `; check: ${problems.join(', ')}` : ''}`);
