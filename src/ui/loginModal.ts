/** The daily login dialog: the seven-day calendar and the claim. */
import { html } from 'lit-html';
import { LOGINR } from '../progression/goalTables';
import { loginState } from '../progression/login';
import { icon } from '../sprites/icons';
import { modal } from './modal';
import './goals.css';

/**
 * The login state is read once per call, so an open calendar shows a claim only after this runs
 * again.
 */
export function loginModal(): void {
  const s = loginState();
  const cells = LOGINR.map((d, i) => {
    const day = i + 1;
    // While today's reward is unclaimed, the current day is not yet done. With s.day at 3 and
    // s.can true, days 1 and 2 are done and 3 is marked now; once s.can is false, days 1 to 3 are
    // done and no cell is marked.
    const done = s.can ? day < s.day : day <= s.day;
    const now = s.can && day === s.day;
    return html`<div class="login-cell ${done ? 'done' : ''} ${now ? 'now' : ''}">
      <span>Dia ${day}</span><img src=${icon(d.sym, d.colour)} alt="" draggable="false" /><span>${d.label}</span>
    </div>`;
  });
  // The false leaves the dialog dismissible, and 'login' names its owner.
  modal(
    html`<img class="modal-icon login-icon" src=${icon('chest', '#ff9a1a')} alt="" draggable="false" />
      <h2>Recompensa diária</h2>
      <div class="login-cal">${cells}</div>
      <p class="muted">Entre todo dia para não zerar a sequência. O 7º dia dá um Baú Lendário.</p>
      <div class="buttons">
        ${
          s.can
            ? html`<button class="btn gold" data-act="loginclaim">Coletar dia ${s.day}</button>`
            : html`<button class="btn" data-act="loginclaim" disabled>Volte amanhã</button>`
        }
        <button class="btn plain" data-act="close">Fechar</button>
      </div>`,
    false,
    'login',
  );
}
