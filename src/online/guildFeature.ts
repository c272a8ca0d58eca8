/**
 * Guilds as one feature: the actions of the guild view, the blessings reaching every formula, the
 * guild boss taking over the end of its fights, and the contribution points of world-boss fights.
 */
import { rebuildParty } from '../battle/party';
import { type ActionTable, act, anyText, keyOf, mapped, wholeNumber, withValue } from '../core/actions';
import { bonus } from '../core/bonus';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { save } from '../core/save';
import { shell } from '../core/shell';
import { sound } from '../core/sound';
import { onlineChallenges } from '../progression/challenge';
import { worldBossHooks } from '../progression/worldBoss';
import { buyBlessing, GBUF, gbufLv, gbufV, gptAdd } from './guildBlessings';
import { gbClaim, gbRecord, gbStart } from './guildBoss';
import { donate, joinGuild, leaveGuild } from './guilds';

/**
 * One to 40 characters without whitespace or a slash: a guild id becomes part of store paths such
 * as gboss/{guild}_{week}, where a slash would add a path segment.
 */
const guildId = mapped(anyText, (v) => (/^[^\s/]{1,40}$/.test(v) ? v : undefined));

function bless(k: keyof typeof GBUF): void {
  // A refused purchase ends here, before the sound, the rebuild and the save.
  if (!buyBlessing(k)) return;
  sound.play('legend');
  rebuildParty();
  // The level is read after the purchase, so the toast reports the state it left.
  shell.toast([`${GBUF[k].n} nível ${gbufLv(k)}!`]);
  shell.renderPanel();
  save();
}

const guildActions: ActionTable = {
  gjoin: withValue(guildId, (id) => void joinGuild(id)),
  gleave: act(() => void leaveGuild()),
  gdonate: withValue(wholeNumber(1, 1e15), (v) => void donate(v)),
  gbuf: withValue(keyOf(GBUF), bless),
  gbattack: act(() => void gbStart()),
  gbclaim: act(() => {
    // The claim saves by itself; a refused one changes no reward, so the panel is redrawn only on
    // success.
    if (gbClaim()) shell.renderPanel();
  }),
};

/**
 * The boss port drops the promise of gbRecord, which counts and saves the attack before it first
 * waits for the store.
 */
export const guildFeature: Feature = {
  name: 'guild',
  actions: [guildActions],
  provides: [
    provide(bonus.blessing, gbufV),
    provide(onlineChallenges.guildBossDone, (damage) => void gbRecord(damage)),
    provide(worldBossHooks.guildPoints, gptAdd),
  ],
};
