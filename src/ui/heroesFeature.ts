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
import type { ActionTable } from '../core/actions';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { frameRan } from '../core/ticks';
import { recReq } from '../core/recruit';
import { G } from '../core/state';
import { classPick } from './classPick';
import { tabHerois } from './heroesScreen';
import { clsChgModal, subChgModal, subPickModal } from './heroModals';
import { drawPreview } from './heroPreview';
import { heroesDue } from './dots';
import { renderPanel, setTab } from './panel';
import { skModal } from './skillTree';
import { toast } from './toast';
import { view } from './view';

const SKILL_TABS: readonly string[] = ['c', 's', 't'];

export const heroScreenActions: ActionTable = {
  sel: (value) => {
    const i = Number(value);
    if (!Number.isInteger(i) || i < 0 || i >= G.heroes.length) return;
    G.sel = i;
    renderPanel();
  },
  sktab: (value) => {
    if (!value || !SKILL_TABS.includes(value)) return;
    view.heroSub = value;
    renderPanel();
  },
  recruit: () => {
    if (!recReq()) return;
    const refusal = recruitRefusal();
    if (refusal) toast([refusal]);
    else classPick(false);
  },
  hire: (value) => void hire(value),
  sk: (value) => skModal(value),
  learn: (value) => {
    if (!learn(value)) return;
    skModal(value);
    renderPanel();
  },
  subpick: () => subPickModal(),
  setsub: (value) => {
    if (!setSub(value)) return;
    view.heroSub = 's';
    renderPanel();
  },
  resetsk: () => void resetSkills(),
  hmove: (value) => void moveHero(value),
  clschg: () => clsChgModal(),
  clschgok: (value) => void changeClass(value),
  subchg: () => subChgModal(),
  subchgok: (value) => void changeSub(value),
  // Capes and auras are chosen in the bag's cosmetics list.
  gocos: () => {
    view.bagSub = 'cos';
    setTab('inv');
  },
};

export const heroesFeature: Feature = {
  name: 'heroes',
  screens: { herois: tabHerois },
  dots: { herois: heroesDue },
  actions: [heroScreenActions],
  listeners: [listen(frameRan, drawPreview)],
};
