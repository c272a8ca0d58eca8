/**
 * Moving and keeping the record: the save text to export and import, and the copies the device keeps
 * (backups, the unreadable copy, copies a sign-in set aside) to bring back. With no heroes in play the
 * first-class choice is the way back, and these dialogs cannot be dismissed into an empty game.
 */
import { html, nothing } from 'lit-html';
import { clearUnits, rebuildParty } from '../battle/party';
import { spawnWave } from '../battle/waves';
import {
  type ActionTable,
  act,
  anyText,
  dispatch,
  mapped,
  oneOf,
  pair,
  wholeNumber,
  withValue,
} from '../core/actions';
import { installedFeatures } from '../core/feature';
import {
  type AdoptOutcome,
  adopt,
  backupLive,
  hasCopies,
  type KeptCopy,
  keptCopies,
  restoreCopy,
} from '../core/keep/restore';
import { exportState, type ReadResult, readText, TEXT_MAX, TOO_LONG } from '../core/keep/saveText';
import { heroText, type RecordSummary, summarise, summaryLine, when } from '../core/keep/summary';
import { canSave, parseRecord, save } from '../core/save';
import { now } from '../core/seams';
import { seasonOneReset } from '../core/seasonReset';
import { shell } from '../core/shell';
import { G } from '../core/state';
import { cloudSave, replacedRecords, restoreReplaced } from '../online/cloudSave';
import { net, online } from '../online/state';
import { hud } from './hud';
import { closeM, modal, modalOwner } from './modal';
import { renderPanel } from './panel';
import './keep.css';

export const KEEP_OWNER = 'keep';
const EXPORT_OWNER = 'keep-export';

export const COPIED = 'Save copiado! Cole onde quiser guardar.';
export const NOT_COPIED = 'Não foi possível copiar: selecione o texto e copie à mão.';
export const DOWNLOADED = 'Arquivo do save baixado.';
export const IMPORTED = 'Save importado! Bom jogo.';
export const RESTORED = 'Progresso restaurado!';
export const NO_ROOM = 'Sem espaço neste aparelho para guardar o progresso atual: nada foi trocado.';
export const NOT_RESTORED = 'Não foi possível restaurar esta cópia.';
export const NOT_WRITTEN = 'Sem espaço neste aparelho para guardar este save: nada foi trocado.';
export const NOT_SAVING = 'O jogo não está sendo salvo neste aparelho agora: nada foi trocado.';
export const LIVE_KEPT = 'O progresso atual fica guardado como cópia de segurança.';
export const CLOUD_FOLLOWS = 'A cópia na nuvem da sua conta também passa a ser esta.';

/** What the open dialogs work on: the text shown for export, the read import awaiting its confirmation. */
const keep = { exported: '', pending: null as (ReadResult & { ok: true }) | null };

/** With no heroes in play there is no game to go back to, so a dialog may not be dismissed. */
const show = (content: ReturnType<typeof html>, owner = KEEP_OWNER) =>
  modal(content, G.heroes.length === 0, owner);

/** Back to where the player came from: the settings, or the first-class choice of an empty game. */
function back(): void {
  if (G.heroes.length === 0) shell.openClassPick(true);
  else dispatch('settings');
}

/** Whether the signed-in account's cloud copy will be written with the record the player brings in. */
const cloudFollows = (): boolean =>
  net.ok && net.uid !== '' && G.owner === net.uid && online.cloudHeld !== net.uid;

/**
 * What a confirmation says happens to the records the chosen one replaces. A copy a sign-in set aside is
 * bound to the signed-in account whatever it held, and releases a cloud copy that could not be read.
 */
const replacesLines = (setAside = false) =>
  html`${G.heroes.length > 0 ? html`<p>${LIVE_KEPT}</p>` : nothing}
    ${(setAside ? net.ok && net.uid !== '' : cloudFollows()) ? html`<p>${CLOUD_FOLLOWS}</p>` : nothing}`;

/** The battle, the screens and the cached bonuses follow the record that just became the live one. */
function settle(): void {
  seasonOneReset(G, now());
  for (const f of installedFeatures()) f.loaded?.();
  clearUnits();
  rebuildParty();
  spawnWave();
  closeM();
  renderPanel();
  hud();
}

const summaryLines = (s: RecordSummary) =>
  html`<p>${summaryLine(s)}</p>
    <p class="muted">${heroText(s)}</p>`;

// ---- Export ----

const exportTemplate = (text: string) =>
  html`<h2>Exportar save</h2>
    <p class="hint">Guarde este texto, ou o arquivo, para levar o jogo a outro navegador ou aparelho.</p>
    <textarea id="save-out" class="save-text" readonly rows="6" .value=${text} placeholder="Preparando o save..."></textarea>
    <div class="buttons">
      <button class="btn primary" data-act="savecopy" ?disabled=${text === ''}>Copiar</button>
      <button class="btn" data-act="savedl" ?disabled=${text === ''}>Baixar arquivo</button>
      <button class="btn" data-act="keepback">Voltar</button>
    </div>`;

/** The dialog opens at once; the text follows as soon as it is packed, unless the player moved on. */
function openExport(): void {
  save();
  keep.exported = '';
  show(exportTemplate(''), EXPORT_OWNER);
  void exportState(G).then((text) => {
    keep.exported = text;
    if (modalOwner() === EXPORT_OWNER) show(exportTemplate(text), EXPORT_OWNER);
  });
}

async function copyExport(): Promise<void> {
  if (keep.exported === '') return;
  try {
    await navigator.clipboard.writeText(keep.exported);
    shell.toast([COPIED]);
  } catch {
    (document.getElementById('save-out') as HTMLTextAreaElement | null)?.select();
    shell.toast([NOT_COPIED]);
  }
}

const fileName = (t: number): string => {
  const d = new Date(t);
  const two = (n: number) => String(n).padStart(2, '0');
  return `karvessa-save-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.txt`;
};

function downloadExport(): void {
  if (keep.exported === '') return;
  const url = URL.createObjectURL(new Blob([keep.exported], { type: 'text/plain' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName(now());
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  shell.toast([DOWNLOADED]);
}

// ---- Import ----

const importTemplate = () =>
  html`<h2>Importar save</h2>
    <p class="hint">Cole o texto de um save exportado, ou escolha o arquivo.</p>
    <textarea id="save-in" class="save-text" rows="6" placeholder="KARVESSA:..."></textarea>
    <div class="opts">
      <label class="btn sm" for="save-file">Escolher arquivo</label>
      <input id="save-file" class="save-file" type="file" accept=".txt,text/plain" data-chg="savefile" />
    </div>
    <p class="login-err" id="save-err" role="alert"></p>
    <div class="buttons">
      <button class="btn primary" data-act="saveread">Ler save</button>
      <button class="btn" data-act="keepback">Voltar</button>
    </div>`;

function importError(message: string): void {
  const el = document.getElementById('save-err');
  if (el) el.textContent = message;
}

/** Asks before a read save replaces anything, showing what it holds. */
export function confirmImport(read: ReadResult & { ok: true }): void {
  keep.pending = read;
  show(html`<h2>Importar este save?</h2>
    ${summaryLines(read.summary)}
    ${read.repaired ? html`<p class="muted">Alguns valores danificados foram reparados ao ler.</p>` : nothing}
    ${replacesLines()}
    <div class="buttons">
      <button class="btn primary" data-act="saveimpok">Sim, importar</button>
      <button class="btn" data-act="savein">Cancelar</button>
    </div>`);
}

async function readImport(text: string): Promise<void> {
  const read = await readText(text);
  if (read.ok) confirmImport(read);
  else importError(read.message);
}

async function readFile(el: unknown): Promise<void> {
  const file = (el as HTMLInputElement | undefined)?.files?.[0];
  if (!file) return;
  if (file.size > TEXT_MAX) return importError(TOO_LONG);
  const text = await file.text();
  const field = document.getElementById('save-in') as HTMLTextAreaElement | null;
  if (field) field.value = text;
  await readImport(text);
}

const REFUSED = {
  cannotSave: NOT_SAVING,
  noRoomForLive: NO_ROOM,
  notWritten: NOT_WRITTEN,
  unreadable: NOT_RESTORED,
} as const;

/** After the player chose a record: the game follows it, or the player hears why nothing changed. */
function adopted(outcome: AdoptOutcome | 'unreadable', done: string): void {
  if (outcome !== 'adopted') {
    closeM();
    shell.toast([REFUSED[outcome]]);
    return;
  }
  // The cloud copy follows at once, so another device does not bring back the record just left.
  const carry = cloudFollows();
  settle();
  if (carry) void cloudSave(true);
  shell.toast([done]);
}

function finishImport(): void {
  const read = keep.pending;
  keep.pending = null;
  if (read) adopted(adopt(read.state), IMPORTED);
  else back();
}

// ---- Recovery ----

type Source = 'bak' | 'bad' | 'rep';

interface CopyRow {
  source: Source;
  index: number;
  title: string;
  summary: RecordSummary | null;
  note?: string;
}

function replacedSummary(text: string): RecordSummary | null {
  try {
    const { state } = parseRecord(text);
    return state.heroes.length > 0 ? summarise(state) : null;
  } catch {
    return null;
  }
}

/** Backups are numbered as listed, newest first, whichever places of the storage hold them. */
const keptRow = (c: KeptCopy, listed: number): CopyRow =>
  c.kind === 'bak'
    ? { source: 'bak', index: c.index, title: `Cópia de segurança ${listed + 1}`, summary: c.summary }
    : {
        source: 'bad',
        index: 0,
        title: 'Cópia danificada',
        summary: c.summary,
        note: c.summary
          ? 'Os valores danificados serão reparados.'
          : 'Não pôde ser lida: não há o que restaurar.',
      };

function copyRows(): CopyRow[] {
  const replaced = replacedRecords().map(
    (r, index): CopyRow => ({
      source: 'rep',
      index,
      title: `Substituído ao entrar na conta (${when(r.t)})`,
      summary: replacedSummary(r.s),
    }),
  );
  return [...keptCopies().map(keptRow), ...replaced];
}

const rowTemplate = (r: CopyRow) =>
  html`<div class="copy-row">
    <div>
      <b>${r.title}</b>
      ${r.summary ? summaryLines(r.summary) : nothing}
      ${r.note ? html`<p class="muted">${r.note}</p>` : nothing}
    </div>
    ${
      r.summary
        ? html`<button class="btn sm" data-act="keeprest" data-val=${`${r.source}:${r.index}`}>Restaurar</button>`
        : nothing
    }
  </div>`;

function openRecovery(): void {
  const rows = copyRows();
  show(html`<h2>Recuperar progresso</h2>
    <p class="hint">
      Escolha uma cópia para trazer de volta. ${G.heroes.length > 0 ? 'O progresso atual vira uma cópia de segurança antes.' : ''}
    </p>
    ${rows.length ? rows.map(rowTemplate) : html`<p>Nenhuma cópia guardada neste aparelho.</p>`}
    <div class="buttons"><button class="btn" data-act="keepback">Voltar</button></div>`);
}

const sourceOf = pair(oneOf(['bak', 'bad', 'rep'] as const), wholeNumber(0, 9));

const rowOf = mapped(sourceOf, ([source, index]) =>
  copyRows().find((r) => r.source === source && r.index === index && r.summary !== null),
);

function confirmRestore(r: CopyRow): void {
  if (!r.summary) return;
  show(html`<h2>Restaurar esta cópia?</h2>
    <p><b>${r.title}</b></p>
    ${summaryLines(r.summary)}
    ${replacesLines(r.source === 'rep')}
    <div class="buttons">
      <button class="btn primary" data-act="keeprestok" data-val=${`${r.source}:${r.index}`}>Sim, restaurar</button>
      <button class="btn" data-act="keepopen">Cancelar</button>
    </div>`);
}

function restore(r: CopyRow): void {
  if (r.source !== 'rep') {
    adopted(restoreCopy(r.source, r.index), RESTORED);
    return;
  }
  closeM();
  if (!canSave()) {
    shell.toast([NOT_SAVING]);
    return;
  }
  // The account's own restore binds the copy and tells the cloud; the live record becomes a backup
  // first, like any other it replaces, rather than a copy a sign-in set aside.
  const kept = backupLive();
  shell.toast([!kept ? NO_ROOM : restoreReplaced(r.index, () => true) ? RESTORED : NOT_RESTORED]);
}

/** Whether the device keeps any copy the player could bring back. */
export const anyCopies = (): boolean => hasCopies() || replacedRecords().length > 0;

/** The buttons that move and recover a record, for the settings and the first-class choice. */
export const keepButtons = (withExport = true) =>
  html`${withExport ? html`<button class="btn sm" data-act="saveout">Exportar save</button>` : nothing}
    <button class="btn sm" data-act="savein">Importar save</button>
    ${anyCopies() ? html`<button class="btn sm gold" data-act="keepopen">Recuperar progresso</button>` : nothing}`;

export const keepActions: ActionTable = {
  saveout: act(openExport),
  savecopy: act(() => void copyExport()),
  savedl: act(downloadExport),
  savein: act(() => {
    keep.pending = null;
    show(importTemplate());
  }),
  savefile: withValue(anyText, (_, el) => void readFile(el)),
  saveread: act(
    () => void readImport((document.getElementById('save-in') as HTMLTextAreaElement | null)?.value ?? ''),
  ),
  saveimpok: act(finishImport),
  keepopen: act(openRecovery),
  keeprest: withValue(rowOf, confirmRestore),
  keeprestok: withValue(rowOf, restore),
  keepback: act(back),
};
