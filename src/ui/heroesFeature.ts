/** The heroes tab: its content, its actions, its dot and the showcase drawn every frame. */
import {
  changeClass,
  changeSub,
  hire,
  learn,
  moveHero,
  recruitRefusal,
  resetSkills,
  setSub,
} from '../battle/heroActions';
import { type ActionTable, act, keyOf, oneOf, wholeNumber, withValue } from '../core/actions';
import { CLASSES } from '../core/classes';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { recReq } from '../core/recruit';
import { SKILLS } from '../core/skills';
import { G } from '../core/state';
import { SUBCLASSES } from '../core/subclasses';
import { frameRan } from '../core/ticks';
import { classPick } from './classPick';
import { heroesDue } from './dots';
import { tabHerois } from './heroesScreen';
import { clsChgModal, subChgModal, subPickModal } from './heroModals';
import { drawPreview } from './heroPreview';
import { renderPanel, setTab } from './panel';
import { skModal } from './skillTree';
import { toast } from './toast';
import { view } from './view';

/** The class tree, the subclass tree and the talents. */
const SKILL_TABS = ['c', 's', 't'] as const;
/**
 * The three readers are shared by the table below, so hiring and changing class accept the same
 * keys, as do setting and changing the subclass.
 */
const skill = keyOf(SKILLS);
const cls = keyOf(CLASSES);
const subclass = keyOf(SUBCLASSES);

/**
 * The names here are the ones the tab's markup writes in `data-act`, with the argument in
 * `data-val`.
 */
export const heroScreenActions: ActionTable = {
  sel: withValue(
    wholeNumber(0, () => G.heroes.length - 1),
    (i) => {
      // The upper bound is passed as a function because this table is built once, at load, while
      // the party's size changes later. With three heroes the highest index is 2.
      G.sel = i;
      renderPanel();
    },
  ),
  sktab: withValue(oneOf(SKILL_TABS), (tab) => {
    view.heroSub = tab;
    renderPanel();
  }),
  recruit: act(() => {
    if (!recReq()) return;
    // The recruit card can be tapped even while it shows a lock, so the reason for a refusal is
    // given here as a toast and the class choice opens only without one.
    const refusal = recruitRefusal();
    if (refusal) toast([refusal]);
    else classPick(false);
  }),
  hire: withValue(cls, (c) => void hire(c)),
  sk: withValue(skill, (id) => skModal(id)),
  learn: withValue(skill, (id) => {
    // Without a learned skill nothing changes on the page. Otherwise the dialog and the panel are
    // both built again, since they were drawn from the state before learning.
    if (!learn(id)) return;
    skModal(id);
    renderPanel();
  }),
  subpick: act(() => subPickModal()),
  setsub: withValue(subclass, (key) => {
    if (!setSub(key)) return;
    // Chosen before the redraw, so the panel comes back on the tree of the subclass just taken.
    view.heroSub = 's';
    renderPanel();
  }),
  resetsk: act(() => void resetSkills()),
  // Toward the front (-1) or the back (1).
  hmove: withValue(oneOf(['-1', '1']), (step) => void moveHero(step)),
  clschg: act(() => clsChgModal()),
  clschgok: withValue(cls, (c) => void changeClass(c)),
  subchg: act(() => subChgModal()),
  subchgok: withValue(subclass, (key) => void changeSub(key)),
  // Capes and auras are chosen in the bag's cosmetics list.
  gocos: act(() => {
    // Set before the switch, so the bag's list is already chosen when its tab opens.
    view.bagSub = 'cos';
    setTab('inv');
  }),
};

/**
 * `drawPreview` is tied to every frame whichever tab is open, and returns at once by itself when
 * that tab is not `herois`.
 */
export const heroesFeature: Feature = {
  name: 'heroes',
  screens: { herois: tabHerois },
  dots: { herois: heroesDue },
  actions: [heroScreenActions],
  listeners: [listen(frameRan, drawPreview)],
};
