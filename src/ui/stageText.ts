/** The stage bar's line: where the party fights, or which challenge runs, with event and blessings. */

import { challengePorts } from '../battle/challengePorts';
import type { Challenge, ChallengeKind } from '../core/challenge';
import type { RichText } from '../core/dialog';
import { DUNGEONS } from '../core/dungeons';
import { bioName } from '../core/formulas';
import { port } from '../core/ports';
import { now } from '../core/seams';
import { G } from '../core/state';

const GOLD = '#ffd34a';
const BLUE = '#5aa0ff';
const MUTED = '#9a94aa';
const DUNGEON_WAVES = 6;

const dungeonName = (id: unknown): string =>
  typeof id === 'string' && Object.hasOwn(DUNGEONS, id)
    ? DUNGEONS[id as keyof typeof DUNGEONS].n
    : String(id ?? '');

const CHALLENGE_TEXT: Readonly<Record<ChallengeKind, (ch: Challenge) => RichText>> = {
  dun: (ch) => [
    { text: dungeonName(ch.id), color: '#ff7ad8' },
    ` Nv ${ch.lvl ?? 1} · `,
    { text: `${ch.w ?? 1}/${DUNGEON_WAVES}`, color: GOLD },
  ],
  tw: (ch) => [
    { text: 'Torre Infinita', color: BLUE },
    ' · andar ',
    { text: String(ch.f ?? 1), color: GOLD },
  ],
  ar: () => [{ text: 'Arena', color: '#ff5a4a' }, ` · contra ${challengePorts.opponentName()}`],
  gv: () => [{ text: 'Guerra', color: '#ff5a4a' }, ` · contra ${challengePorts.opponentName()}`],
  wb: () => [{ text: 'Chefe do Mundo', color: '#c27aff' }, ' · causando dano'],
  gb: () => [{ text: 'Chefe da Guilda', color: '#ffaa33' }],
};

/** Name of the running event, or null when none runs; the events feature provides it. */
export const eventName = port<() => string | null>('goals.eventName', () => null, { optional: true });

export function stageText(): RichText {
  const event = eventName();
  if (G.ch) {
    const parts = [...(CHALLENGE_TEXT[G.ch.k]?.(G.ch) ?? [])];
    if (event) parts.push(' ', { text: '★', color: GOLD });
    return parts;
  }
  const parts: RichText = [];
  // On a narrow screen the event's and the region's names give way, so the stage itself stays in view.
  if (event) parts.push({ text: `★${event}`, color: GOLD, shrink: true }, ' · ');
  parts.push(
    { text: `Fase ${G.stage}-${G.wave}`, color: GOLD },
    { text: ` · ${bioName()}`, color: MUTED, shrink: true },
  );
  const t = now();
  if (G.boostG > t) parts.push(' ', { text: '2x$', color: GOLD });
  if (G.boostX > t) parts.push(' ', { text: '2xXP', color: BLUE });
  return parts;
}
