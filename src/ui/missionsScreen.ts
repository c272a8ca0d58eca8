/**
 * The missions tab ("MISSÕES"): the login row, the goals' sub-tabs and a chronicle of lifetime totals. Its
 * sub-screens: daily and weekly quests, the weekend event, the achievements and the titles.
 */
import { html } from 'lit-html';
import { type ActionTable, oneOf, withValue } from '../core/actions';
import { fmt } from '../core/format';
import { G } from '../core/state';
import { achClaimed, achFulfilled } from '../progression/achievements';
import { taskClaimed, taskProgress } from '../progression/eventTasks';
import { type DailyQuest, dailies, type WeeklyQuest, weeklies } from '../progression/goalRecords';
import { ACH, achTitleId, EVENT_TASKS, EVENTS, QUEST_TYPES } from '../progression/goalTables';
import { loginState } from '../progression/login';
import { qP, questRoll } from '../progression/quests';
import { curEvent } from '../progression/weekendEvent';
import { icon } from '../sprites/icons';
import { box, renderPanel } from './panel';
import { missPass } from './passScreen';
import { type Subtab, subtabs } from './subtabs';
import { missTit, titleHTML } from './titleScreen';
import { view } from './view';
import './frames.css';
import { missWheel } from './wheelScreen';
import './goals.css';

/**
 * `content` is a function, so only the chosen sub-screen is built when the tab is drawn.
 */
interface SubScreen extends Subtab {
  content: () => unknown;
}

const pic = (sym: string, colour: string) =>
  html`<img class="prog-pic" src=${icon(sym, colour)} alt="" draggable="false" />`;

/**
 * Held between an empty and a full bar: 30 of 40 gives 75%, 50 of 40 stays at 100%, and a goal of
 * 0 gives 0% instead of a division by zero.
 */
const bar = (done: number, of: number) =>
  html`<div class="goal-bar"><i style="width:${of > 0 ? Math.min(100, (100 * done) / of) : 0}%"></i></div>`;

/** "Feito" once claimed, a gold "Pegar" when it can be, a grey "Pegar" until then. */
function claimButton(claimed: boolean, ready: boolean, act: string, value: string) {
  // Tested first, because a claimed goal is usually still fulfilled and would otherwise offer its
  // reward again.
  if (claimed) return html`<button class="btn sm" data-act=${act} data-val=${value} disabled>Feito</button>`;
  return html`<button class="btn sm ${ready ? 'gold' : ''}" data-act=${act} data-val=${value} ?disabled=${!ready}>
    Pegar
  </button>`;
}

function questRow(q: DailyQuest | WeeklyQuest, value: string, reward: string) {
  // The record holds only the quest's kind; symbol, colour and label come from the table. A kind
  // the table lacks draws an empty row rather than breaking the whole screen.
  const t = QUEST_TYPES.find((x) => x.k === q.k);
  if (!t) return '';
  // The same progress figure feeds the bar, the text and the claim button, so the three cannot
  // disagree within one drawing.
  const p = qP(q);
  return html`<div class="prog-row" data-quest=${value}>
    ${pic(t.sym, t.colour)}
    <div class="prog-text">
      <div>${t.label.replace('{n}', fmt(q.n))}</div>
      ${bar(p, q.n)}
      <div class="muted">${fmt(p)}/${fmt(q.n)} · ${reward}</div>
    </div>
    ${claimButton(q.ok === 1, p >= q.n, 'qclaim', value)}
  </div>`;
}

/**
 * A quest is named by its list's letter and its place: the third daily is "d2", the first weekly
 * "w0". Sorting or filtering before the numbering would give a quest another name in `qclaim`. A
 * missing record counts as an empty list, leaving just the heading.
 */
function questsScreen() {
  return html`<h3 class="prog-h3">DIÁRIAS</h3>
    ${(dailies()?.list ?? []).map((q, i) =>
      questRow(q, `d${i}`, `${fmt(q.gold)} ouro${q.key ? ' + 1 chave' : ''}`),
    )}
    <h3 class="prog-h3">SEMANAIS</h3>
    ${(weeklies()?.list ?? []).map((q, i) => questRow(q, `w${i}`, `${q.gems} gemas + 1 ovo`))}`;
}

const brDate = (ms: number): string => {
  // The getters give the device's local time, and months count from 0, hence the + 1: month index
  // 2 is written 03, and seven minutes past nine 09:07.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

function eventScreen() {
  // Without a running event the screen lists the possible ones and returns, so the tasks below can
  // rely on `e`.
  const e = curEvent();
  if (!e) {
    return html`<p class="muted">
        Nenhum evento agora. Os eventos acontecem de sexta a domingo, cada semana um diferente:
      </p>
      ${EVENTS.map((x) => html`<div class="prog-row"><div class="prog-text"><b>${x.n}</b><div class="muted">${x.d}</div></div></div>`)}`;
  }
  // Asks whether each task's reward was claimed, not merely whether the task is done: with all
  // tasks complete but one reward still untaken, the final button stays grey.
  const allDone = EVENT_TASKS.every((t) => taskClaimed(t.k));
  return html`<div class="ev-banner"><b>${e.n}</b><span>${e.d} · até ${e.until ? brDate(e.until) : 'domingo'}</span></div>
    ${EVENT_TASKS.map((t) => {
      const p = taskProgress(t.k);
      return html`<div class="prog-row" data-task=${t.k}>
        ${pic('star', '#ffd34a')}
        <div class="prog-text">
          <div>${t.label}</div>
          ${bar(p, t.n)}
          <div class="muted">${fmt(p)}/${fmt(t.n)} · 10 gemas</div>
        </div>
        ${claimButton(taskClaimed(t.k), p >= t.n, 'evclaim', t.k)}
      </div>`;
    })}
    <div class="prog-row" data-task="all">
      ${pic('wing', '#ff4ad8')}
      <div class="prog-text"><div>Complete as 3 tarefas</div><div class="muted">Visual raro + 15 gemas</div></div>
      ${claimButton(taskClaimed('all'), allDone, 'evclaim', 'all')}
    </div>`;
}

function achButton(a: (typeof ACH)[number]) {
  // Once claimed, the button's job changes from taking the reward to wearing the title. Both
  // variants send the same `title` action with the same id; only the label and colour tell whether
  // it is the one in use.
  if (achClaimed(a)) {
    const title = achTitleId(a.id);
    return G.title === title
      ? html`<button class="btn sm gold" data-act="title" data-val=${title}>Usando</button>`
      : html`<button class="btn sm" data-act="title" data-val=${title}>Usar título</button>`;
  }
  const ready = achFulfilled(a);
  return html`<button class="btn sm ${ready ? 'gold' : ''}" data-act="achclaim" data-val=${a.id} ?disabled=${!ready}>
    Pegar
  </button>`;
}

/**
 * Each row is claimed, ready or locked. Here and in achButton() the claimed test comes before the
 * fulfilled one; keep that order in both, or the crown's colour and the button could show
 * different states.
 */
function achScreen() {
  return html`<p>Título: ${G.title ? titleHTML(G.title, false) : '—'} <span class="muted">(todos em Missões › Títulos)</span></p>
    ${ACH.map((a) => {
      // The crown's own gold is tinted by the row's state: gold claimed, green ready, grey not yet.
      const [colour, state] = achClaimed(a)
        ? ['#ffd34a', 'claimed']
        : achFulfilled(a)
          ? ['#5cd65c', 'ready']
          : ['#5a5a5a', 'locked'];
      return html`<div class="prog-row ach-${state}" data-ach=${a.id}>
        ${pic('crown', colour)}
        <div class="prog-text">
          <div>${a.n}</div>
          <div class="muted">${a.d} · ${a.gems} gemas · título “${a.t}”</div>
        </div>
        ${achButton(a)}
      </div>`;
    })}`;
}

/**
 * One entry supplies the tab button, the screen and the value `misstab` accepts, so a new
 * sub-screen is added here alone. `as const` keeps the keys as literal types while `satisfies`
 * still checks each entry's shape. The first entry is also the fallback of chosen().
 */
export const MISS_SUBS = [
  { key: 'dia', label: 'Diárias', icon: 'scroll', colour: '#e8d8b0', content: questsScreen },
  { key: 'pass', label: 'Passe', icon: 'crown', colour: '#ff4ad8', content: missPass },
  { key: 'roda', label: 'Roleta', icon: 'sun', colour: '#ffd34a', content: missWheel },
  { key: 'ev', label: 'Evento', icon: 'star', colour: '#ffd34a', content: eventScreen },
  { key: 'ach', label: 'Feitos', icon: 'crown', colour: '#ffd34a', content: achScreen },
  { key: 'tit', label: 'Títulos', icon: 'crown', colour: '#ff4ad8', content: missTit },
] as const satisfies readonly SubScreen[];

/**
 * A key that matches no entry gives the first sub-screen, 'dia', so there is something to draw
 * whatever view.missSub holds.
 */
const chosen = (key: string): SubScreen => MISS_SUBS.find((s) => s.key === key) ?? MISS_SUBS[0];

/**
 * Unlike the claim buttons, this one stays enabled when nothing can be collected: the label turns
 * to "Ver" and the same `login` action is sent.
 */
function loginRow() {
  const s = loginState();
  return html`<div class="prog-row login-row">
    ${pic('chest', '#ff9a1a')}
    <div class="prog-text"><div>Recompensa diária</div><div class="muted">Sequência: dia ${s.day}/7</div></div>
    <button class="btn sm ${s.can ? 'gold' : ''}" data-act="login">${s.can ? 'Coletar' : 'Ver'}</button>
  </div>`;
}

function chronicle() {
  // Each row is symbol, colour, label and finished text. `as const` makes it a fixed four-part
  // tuple, which the destructuring in the template relies on.
  const totals = [
    ['skull', '#e8e0d0', 'Abates', fmt(G.st.kills)],
    ['crown', '#ffd34a', 'Chefes', fmt(G.st.bosses)],
    ['map', '#e8d8b0', 'Fase máx', String(G.maxStage)],
    ['rune', '#a35cff', 'Renasc.', String(G.st.prest)],
    ['chest', '#9a6232', 'Itens', fmt(G.st.loot)],
    ['up', '#4ab0ff', 'Torre', String(G.tw.max)],
  ] as const;
  return box(
    'CRÔNICAS',
    html`<div class="chron">
      ${totals.map(([sym, colour, label, value]) => html`<div>${pic(sym, colour)}<span>${label}</span><b>${value}</b></div>`)}
    </div>`,
  );
}

/** The missions tab; the day's and the week's quests are rolled first. */
export function tabMiss() {
  // Must come before sub.content(): questsScreen() reads the daily and weekly lists while drawing,
  // and rolling afterwards would show the old ones. It runs whichever sub-tab is open.
  questRoll();
  // Resolved once and used for both the lit button and the content, so they agree even when the
  // fallback was taken.
  const sub = chosen(view.missSub);
  return html`${box('MISSÕES', html`${loginRow()}${subtabs(sub.key, 'misstab', MISS_SUBS, 'wrap')}${sub.content()}`)}
    ${chronicle()}`;
}

/**
 * Gives the key actually drawn, not the raw view.missSub: for an unknown key callers get 'dia'.
 */
export const shownMissSub = (): string => chosen(view.missSub).key;

export const missionActions: ActionTable = {
  misstab: withValue(oneOf(MISS_SUBS.map((s) => s.key)), (key) => {
    // Set before the redraw, because tabMiss() reads it to choose the sub-screen.
    view.missSub = key;
    renderPanel();
  }),
};
