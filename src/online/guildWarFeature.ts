/** The guild war as a feature: its actions, and the end of its fights handed over by the challenge. */
import { type ActionTable, act, anyText, mapped, withValue } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { onlineChallenges } from '../progression/challenge';
import { WAR_DAY_TEXT } from './guildWar';
import { gvClaim } from './guildWarClaim';
import { gvAttack, gvEnd } from './guildWarFight';
import { social, socialPorts } from './socialState';

/** "{member id}:{0 or 1}", 1 for a fight by hand; the id is split off at the last colon. */
const attackValue = mapped(anyText, (v) => {
  const m = /^([^\s/]{1,128}):([01])$/.exec(v ?? '');
  return m ? ([m[1] as string, m[2] === '1'] as const) : undefined;
});

const weekValue = mapped(anyText, (v) => (/^\d{4}w\d{1,2}$/.test(v ?? '') ? v : undefined));

/** Opens the social tab on the war. */
export function gvOpen(): void {
  shell.closeModal();
  social.socTab = 'gvg';
  socialPorts.openSocial();
}

const guildWarActions: ActionTable = {
  gvatk: withValue(attackValue, ([id, manual]) => void gvAttack(id, manual)),
  gvopen: act(gvOpen),
  gvclaim: withValue(weekValue, (wk) => void gvClaim(wk)),
  gvwait: act(() => shell.toast([WAR_DAY_TEXT])),
};

export const guildWarFeature: Feature = {
  name: 'guildWar',
  actions: [guildWarActions],
  provides: [
    provide(onlineChallenges.won.gv, () => void gvEnd(true, '')),
    provide(onlineChallenges.ended.gv, (_ch, why) => void gvEnd(false, why)),
  ],
};
