/**
 * The guild view on a page: the founding dialog with its two fields, and the fight shown on the heroes
 * tab with the boss's bar telling the life the whole guild has left it.
 */
import { html } from 'lit-html';
import { type ActionTable, act } from '../core/actions';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { G } from '../core/state';
import { gbFrac, guildBossPorts } from '../online/guildBoss';
import { canFound, createGuild, NAME_MAX, TAG_MAX } from '../online/guilds';
import { scenePlugins } from '../scene/plugins';
import { modal } from './modal';
import { setTab } from './panel';
import './guild.css';

const NAME_FIELD = 'gname-field';
const TAG_FIELD = 'gtag-field';

const fieldText = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

const createTemplate = () =>
  html`<h2>Criar guilda</h2>
    <label class="field-label" for=${NAME_FIELD}>Nome</label>
    <input id=${NAME_FIELD} class="text-field" type="text" maxlength=${NAME_MAX} data-enter="gcreateok" />
    <label class="field-label" for=${TAG_FIELD}>Sigla (2–4 letras)</label>
    <input id=${TAG_FIELD} class="text-field tag-field" type="text" maxlength=${TAG_MAX} data-enter="gcreateok" />
    <div class="buttons">
      <button class="btn primary" data-act="gcreateok">Criar (20K)</button>
      <button class="btn" data-act="close">Cancelar</button>
    </div>`;

const guildPageActions: ActionTable = {
  gcreate: act(() => {
    if (canFound()) modal(createTemplate());
  }),
  gcreateok: act(() => void createGuild(fieldText(NAME_FIELD), fieldText(TAG_FIELD))),
};

export const guildPageFeature: Feature = {
  name: 'guildPage',
  actions: [guildPageActions],
  provides: [
    provide(guildBossPorts.showHeroes, () => setTab('herois')),
    // Only the guild's boss shares one pool; the world boss's endless life keeps its own full bar.
    provide(scenePlugins.sharedHp, () => (G.ch?.k === 'gb' ? gbFrac() : null)),
  ],
};
