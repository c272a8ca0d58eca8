/**
 * The game-master side of every player's game: grants applied, the announcement shown, the event
 * override handed to the event rules, the punishment obeyed, and the GM skins kept in step.
 */
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { type Cancel, now, platform } from '../core/seams';
import { shell } from '../core/shell';
import { staff } from '../core/staff';
import { giveTitle, titDef } from '../progression/titles';
import { eventOverride } from '../progression/weekendEvent';
import {
  annShown,
  banState,
  currentOverride,
  dateTime,
  FOREVER_MS,
  gmPorts,
  gmSkinCheck,
  gmSkinSync,
  hardBan,
} from './gm';
import { checkGrants, grantPorts } from './grants';
import { onlinePorts } from './ports';
import { net } from './state';

const RED = '#ff4a4a';
let annTimer: Cancel | null = null;
let banShown = false;

export function showAnn(): void {
  annTimer?.();
  annTimer = null;
  const { show, recheckMs } = annShown();
  gmPorts.annBar(show ? String(net.ann?.t ?? '') : null);
  if (recheckMs !== null) annTimer = platform().timers.timeout(showAnn, recheckMs);
}

/** A ban locks the game behind a dialog that only signs out; a lifted one lets it go. */
export function onBan(): void {
  if (hardBan()) {
    const b = banState() ?? {};
    const until = typeof b.until === 'number' ? b.until : 0;
    const when = until - now() > FOREVER_MS ? 'permanentemente' : `até ${dateTime(until)}`;
    const lines = [[`Sua conta está suspensa ${when}.`]];
    if (b.r) lines.push([`Motivo: ${String(b.r)}`]);
    shell.modal(
      {
        title: 'Conta banida',
        titleColor: RED,
        lines,
        buttons: [{ label: 'Sair da conta', action: 'logout', kind: 'danger' }],
      },
      true,
    );
    banShown = true;
  } else if (banShown) {
    banShown = false;
    shell.closeModal();
  }
}

export const banDialogShown = (): boolean => banShown;

export function resetGmRun(): void {
  annTimer?.();
  annTimer = null;
  banShown = false;
}

/** A title in a game master's gift, given silently; its tag for the reveal, null for an unknown title. */
function giftTitle(id: string): string | null {
  const t = titDef(id);
  if (!t) return null;
  giveTitle(t.id, true);
  return `«${t.n}»`;
}

export const gmFeature: Feature = {
  name: 'gm',
  provides: [
    provide(onlinePorts.checkGrants, checkGrants),
    provide(onlinePorts.showAnnouncement, showAnn),
    provide(onlinePorts.applyBan, onBan),
    provide(eventOverride, currentOverride),
    provide(staff.isGm, () => net.ok && net.gm),
    provide(grantPorts.giveTitle, giftTitle),
  ],
  every: [
    { ms: 5000, run: gmSkinSync },
    { ms: 2000, run: gmSkinCheck },
  ],
};
