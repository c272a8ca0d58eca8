/** Achievements: lifetime milestones paid once in gems, each with its title; and wearing a title. */
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { G } from '../core/state';
import { ACH, type AchDef, type AchStat, achTitleId } from './goalTables';
import { mbDirty } from './metaBonus';
import { rewardHooks } from './rewardHooks';
import { giveTitle } from './titles';

const positive = (v: unknown): boolean => typeof v === 'number' && v > 0;

/** What each achievement counts, read from the record. */
const READ: Record<AchStat, () => number> = {
  kills: () => G.st.kills,
  bosses: () => G.st.bosses,
  stage: () => G.maxStage,
  leg: () => G.st.leg ?? 0,
  anc: () => G.st.anc ?? 0,
  maxEn: () => G.st.maxEn ?? 0,
  prest: () => G.st.prest,
  tower: () => G.tw.max,
  trophies: () => Object.values(G.troph).filter(positive).length,
  pets: () => Object.keys(G.pets).length,
  dun: () => G.st.dun ?? 0,
  login7: () => G.st.login7 ?? 0,
  guild: () => (G.guild !== '' ? 1 : 0),
};

export const achClaimed = (a: AchDef): boolean => G.ach[a.id] === 1;
export const achFulfilled = (a: AchDef): boolean => READ[a.of]() >= a.need;
export const achDue = (): boolean => ACH.some((a) => !achClaimed(a) && achFulfilled(a));

export function achclaim(id: string): void {
  const a: AchDef | undefined = ACH.find((x) => x.id === id);
  if (!a || achClaimed(a) || !achFulfilled(a)) return;
  G.ach[a.id] = 1;
  G.gems += a.gems;
  const title = achTitleId(a.id);
  // The claim's own toast names the title, so the grant stays silent.
  giveTitle(title, true);
  G.title = title;
  mbDirty();
  shell.toast([{ text: `Conquista! +${a.gems} gemas · título “${a.t}”`, icon: 'crown', color: '#ffd34a' }]);
  sound.play('legend');
  rewardHooks.publishProfile();
  shell.renderPanel();
  save();
}
