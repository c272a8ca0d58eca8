/** The wiki's topics in display order: key, title, icon and the article, some with lists from the tables. */
import { html, type TemplateResult } from 'lit-html';
import { fmt } from '../core/format';
import { MKDAYS, MKMAX, MKTAX } from '../online/marketRules';
import { icon } from '../sprites/icons';
import { classPicture } from './classPick';
import { guideFigure } from './guide';
import { inlineIcon } from './inlineIcon';
import {
  wikiArena,
  wikiClassChange,
  wikiClasses,
  wikiDungeons,
  wikiLegendPets,
  wikiPassPrice,
  wikiRarities,
  wikiRegions,
  wikiSlots,
  wikiStats,
  wikiTraits,
} from './wikiLists';

export interface WikiSection {
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  readonly colour: string;
  readonly body: () => TemplateResult;
}

const p = (...parts: unknown[]) => html`<p>${parts}</p>`;
const b = (text: string) => html`<b>${text}</b>`;
const c = (colour: string, text: string) => html`<span style="color:${colour}">${text}</span>`;

const classCards = () =>
  wikiClasses().map(
    (k) =>
      html`<div class="wk-card">
        <img src=${classPicture(k.key)} alt="" width="48" height="48" draggable="false" />
        <div>
          <b style="color:${k.colour}">${k.name}</b> <small>${k.reach}</small>
          <p>${k.desc}</p>
          <p>Subclasses: ${k.subs.map((s, i) => html`${i ? ' / ' : ''}<b>${s.name}</b> (${s.desc})`)}</p>
          <p>Armas com afinidade: ${k.weapons.join(', ')}</p>
        </div>
      </div>`,
  );

const slotLines = () =>
  wikiSlots().map(
    (s) =>
      html`<li>
        ${s.hero}º herói: estágio ${s.stage}, ${fmt(s.gold)} de ouro${s.gems ? `, ${s.gems} gemas` : ''}${
          s.rebirths ? ' e pelo menos 1 renascimento' : ''
        }
      </li>`,
  );

const statLines = () =>
  wikiStats().map((s) => html`<li>${inlineIcon(s.icon.icon, s.icon.color)} <b>${s.name}</b>: ${s.help}</li>`);

const rarityPills = () =>
  html`<div class="wk-pills">
    ${wikiRarities().map((r) => html`<span class="wk-pill" style="color:${r.colour}">${r.name} x${r.mult}</span>`)}
  </div>`;

const traitLines = () =>
  wikiTraits().map((t) => html`<li>${inlineIcon(t.icon, t.colour)} <b>${t.name}</b>: ${t.effect}</li>`);

const regionLines = () => {
  const r = wikiRegions();
  return html`${p(`São ${r.count} regiões de ${r.stages} estágios cada; depois da última elas se repetem num nível mais alto.`)}
    <ul class="wk-list">
      ${r.list.map((x) => html`<li>${x.from}-${x.to}: <b>${x.name}</b> (chefe: ${x.boss})</li>`)}
    </ul>`;
};

const dungeonLines = () => {
  const d = wikiDungeons();
  return html`${p(`Você guarda até ${d.keys} chaves; cada entrada gasta uma.`)}
    <ul class="wk-list">
      ${d.list.map(
        (x) => html`<li>${inlineIcon(x.icon, x.colour)} <b>${x.name}</b> (estágio ${x.req}): ${x.desc}</li>`,
      )}
    </ul>`;
};

const arenaLines = () => {
  const a = wikiArena();
  return html`${p(`Por dia são ${a.free} lutas grátis e até ${a.buy} compradas por ${a.price} gemas cada.`)}
    <ul class="wk-list">
      ${a.leagues.map((l) => html`<li>${c(l.colour, l.name)}: a partir de ${l.min} pontos</li>`)}
    </ul>`;
};

const legendPets = () => {
  const names = wikiLegendPets();
  return p(`Há ${names.length} pets lendários: ${names.join(', ')}.`);
};

export const WIKI_SECTIONS: readonly WikiSection[] = [
  {
    key: 'inicio',
    title: 'Primeiros passos',
    icon: 'star',
    colour: '#ffd34a',
    body: () =>
      html`${p('Escolha sua primeira classe e veja seus heróis lutarem sozinhos, mesmo com o jogo fechado. Ouro e experiência caem a cada monstro derrotado.')}${p('Gaste ', b('pontos de habilidade'), ' em Heróis, equipe o que cair na Bolsa e melhore tudo na Forja.')}`,
  },
  {
    key: 'batalha',
    title: 'Batalha, ondas e chefes',
    icon: 'swords',
    colour: '#cfd6e0',
    body: () =>
      html`${p('Dez ondas formam um estágio; a décima é um ', b('chefe'), ' com tempo limitado para ser derrotado.')}${p('A velocidade x1, x2 ou x3 acelera tudo. Ao voltar ao jogo você recebe a recompensa offline do tempo fora.')}`,
  },
  {
    key: 'classes',
    title: 'Classes e subclasses',
    icon: 'heart',
    colour: '#e2445a',
    body: () =>
      html`${p('No nível 15 cada herói escolhe uma de duas subclasses, com bônus e habilidades próprias.')}${classCards()}`,
  },
  {
    key: 'equipe',
    title: 'Montando a equipe',
    icon: 'crown',
    colour: '#ffd34a',
    body: () =>
      html`${p('A equipe tem até quatro heróis. Cada vaga nova pede:')}<ul class="wk-list">${slotLines()}</ul>${p('Misture linha de frente, dano à distância e cura.')}`,
  },
  {
    key: 'skills',
    title: 'Habilidades e PH',
    icon: 'book',
    colour: '#4a7aff',
    body: () =>
      p(
        'Cada nível dá pontos de habilidade (PH). Uma habilidade ',
        c('#ffd34a', 'brilhando'),
        ' pode ser aprendida agora; as mais fortes abrem em níveis maiores e pedem a anterior.',
      ),
  },
  {
    key: 'atrib',
    title: 'Atributos',
    icon: 'shield',
    colour: '#8fa8c8',
    body: () => html`<ul class="wk-list">${statLines()}</ul>`,
  },
  {
    key: 'itens',
    title: 'Equipamentos e raridades',
    icon: 'chest',
    colour: '#9a6232',
    body: () =>
      html`${p('Cada herói usa arma, elmo, armadura e anel. A raridade multiplica o valor do item:')}${rarityPills()}`,
  },
  {
    key: 'anc',
    title: 'Lendários, Míticos e Antiguidades',
    icon: 'rune',
    colour: '#ff4ad8',
    body: () =>
      html`${p('Itens lendários ou melhores trazem efeitos especiais. Com qualidade 1 eles fazem:')}<ul class="wk-list">${traitLines()}</ul>`,
  },
  {
    key: 'forja',
    title: 'Forja',
    icon: 'anvil',
    colour: '#8a94a4',
    body: () =>
      p(
        'Aprimore itens até ',
        b('+15'),
        ' com ouro; cada nível custa mais. Funda itens iguais para subir a raridade e desmonte o que sobrar.',
      ),
  },
  { key: 'mapa', title: 'Regiões', icon: 'map', colour: '#e8d8b0', body: regionLines },
  {
    key: 'best',
    title: 'Bestiário e troféus',
    icon: 'skull',
    colour: '#e8e0d0',
    body: () =>
      p(
        'Cada monstro derrotado conta no bestiário. Ao atingir as metas de abates você ganha troféus com bônus permanentes.',
      ),
  },
  {
    key: 'cos',
    title: 'Visuais e pets',
    icon: 'wing',
    colour: '#b01a2a',
    body: () =>
      p(
        'Capas, auras e skins mudam o visual dos heróis. Pets nascem de ovos e dão bônus para a conta inteira.',
      ),
  },
  {
    key: 'torre',
    title: 'Torre Infinita',
    icon: 'up',
    colour: '#4ab0ff',
    body: () =>
      p(
        'Suba andar por andar contra inimigos cada vez mais fortes. Seu recorde fica salvo e rende recompensas.',
      ),
  },
  { key: 'dun', title: 'Masmorras', icon: 'key', colour: '#e8b030', body: dungeonLines },
  {
    key: 'renascer',
    title: 'Renascer e Runas',
    icon: 'rune',
    colour: '#a35cff',
    body: () =>
      p(
        'Renascer recomeça a jornada em troca de ',
        b('essência'),
        '. Com ela você compra runas, bônus permanentes que tornam cada nova jornada mais rápida.',
      ),
  },
  {
    key: 'gemas',
    title: 'Gemas, forja e bolsa',
    icon: 'gem',
    colour: '#3a8aff',
    body: () =>
      p(
        'Gemas compram espaço na bolsa, proteção na forja, chaves e ofertas especiais. Ganhe gemas em missões, conquistas e chefes.',
      ),
  },
  {
    key: 'eventos',
    title: 'Login, missões e eventos',
    icon: 'star',
    colour: '#ffd34a',
    body: () =>
      p(
        'Entre todo dia para o prêmio de login. Missões diárias e semanais dão ouro, gemas e pontos do passe; nos fins de semana há eventos.',
      ),
  },
  {
    key: 'titulos',
    title: 'Títulos',
    icon: 'crown',
    colour: '#ff4ad8',
    body: () =>
      p(
        'Títulos são conquistados por feitos e mostrados no seu perfil. Alguns dão bônus e outros só aparecem por tempo limitado.',
      ),
  },
  {
    key: 'equipreq',
    title: 'Nível dos equipamentos',
    icon: 'gear',
    colour: '#8a94a4',
    body: () =>
      p(
        'Cada item tem um nível mínimo: o herói só o equipa quando chega lá. Itens de estágios altos pedem heróis mais fortes.',
      ),
  },
  {
    key: 'taberna',
    title: 'Taberna da guilda',
    icon: 'shield',
    colour: '#3a6ad8',
    body: () => p('A taberna é o ponto de encontro da guilda, onde os membros aparecem e conversam.'),
  },
  {
    key: 'manual',
    title: 'Chefe do Mundo',
    icon: 'crown',
    colour: '#c84aff',
    body: () =>
      p(
        'O Chefe do Mundo aparece às 8h, 12h e 18h. Todos os jogadores somam dano contra ele, e você pode lutar no modo manual.',
      ),
  },
  {
    key: 'gvg',
    title: 'Guerra de Guildas',
    icon: 'swords',
    colour: '#ff5a4a',
    body: () => p('Toda sexta-feira as guildas se enfrentam. Cada ataque soma pontos para a sua guilda.'),
  },
  {
    key: 'v7tmp',
    title: 'Temporada 1 e skins',
    icon: 'sun',
    colour: '#ff4ad8',
    body: () => p('Cada temporada traz skins próprias, ganhas no passe e nos rankings.'),
  },
  {
    key: 'v8gm',
    title: 'Skins de presente do GM',
    icon: 'crown',
    colour: '#ffd34a',
    body: () => p('Os game masters podem presentear skins especiais em eventos.'),
  },
  {
    key: 'v7gb',
    title: 'Bênçãos da guilda',
    icon: 'shield',
    colour: '#4a8aff',
    body: () => p('Doações à guilda compram bênçãos: bônus que valem para todos os membros.'),
  },
  {
    key: 'v7rfg',
    title: 'Recomposição e estrelas',
    icon: 'rune',
    colour: '#8fe8ff',
    body: () => p('Pedras de recomposição refazem os atributos de um item; estrelas aumentam sua força.'),
  },
  {
    key: 'v7sub',
    title: 'Trocar subclasse',
    icon: 'up',
    colour: '#5cd65c',
    body: () =>
      p('Em Heróis você pode trocar a subclasse por gemas; os pontos gastos nela voltam para você.'),
  },
  {
    key: 'v7vox',
    title: 'Vozes, música e tutorial',
    icon: 'book',
    colour: '#e8d8b0',
    body: () =>
      html`<div class="wk-card">
        <img src=${guideFigure()} alt="" width="48" height="48" draggable="false" />
        ${p(
          'Cada região tem sua música e a guia Lyria, a Guardiã, fala em élfico enquanto o texto aparece em português. Desligue vozes e música nas configurações, onde também dá para rever o tutorial.',
        )}
      </div>`,
  },
  {
    key: 'fazenda',
    title: 'Fazenda',
    icon: 'leaf',
    colour: '#5cd65c',
    body: () =>
      p(
        'Plante sementes, espere crescerem e colha ingredientes e bônus. As plantas crescem mesmo com o jogo fechado.',
      ),
  },
  {
    key: 'combos',
    title: 'Conjuntos, sinergias e posições',
    icon: 'shield',
    colour: '#ffd34a',
    body: () =>
      html`${p('Itens do mesmo conjunto e classes que combinam dão bônus extras; a posição na fila decide quem apanha primeiro.')}${p(`Trocar a classe de um herói custa ${wikiClassChange()} gemas.`)}`,
  },
  {
    key: 'temporada',
    title: 'Temporadas de ranking e chat',
    icon: 'scroll',
    colour: '#e8d8b0',
    body: () =>
      p(
        'Os rankings recomeçam a cada temporada e premiam os melhores. Converse no chat público, da guilda ou em mensagens privadas.',
      ),
  },
  { key: 'arena', title: 'Arena PvP', icon: 'swords', colour: '#e2443c', body: arenaLines },
  {
    key: 'mercado',
    title: 'Mercado entre jogadores',
    icon: 'coin',
    colour: '#ffd34a',
    body: () =>
      p(
        `Venda itens para outros jogadores e compre o que eles anunciarem: até ${MKMAX} anúncios ao mesmo tempo, cada um por ${MKDAYS} dias. O mercado fica com ${Math.round(MKTAX * 100)}% de cada venda.`,
      ),
  },
  { key: 'lend', title: 'Pets lendários e skins', icon: 'egg', colour: '#ffd34a', body: legendPets },
  {
    key: 'passe',
    title: 'Passe da Temporada e Roleta',
    icon: 'crown',
    colour: '#ff4ad8',
    body: () =>
      p(
        `Pontos do passe liberam prêmios na trilha grátis; a trilha premium custa ${wikiPassPrice()} gemas. A roleta gira uma vez por dia de graça.`,
      ),
  },
  {
    key: 'gm',
    title: 'Game Master e regras',
    icon: 'crown',
    colour: '#e2443c',
    body: () =>
      p(
        'Os game masters cuidam do chat e dos eventos. Respeite os outros jogadores: ofensas e trapaças levam a banimento.',
      ),
  },
  {
    key: 'social',
    title: 'Social: chat, ranking, guildas e amigos',
    icon: 'crown',
    colour: '#ffd34a',
    body: () =>
      p('Com uma conta você salva na nuvem, conversa, entra em guildas, adiciona amigos e envia presentes.'),
  },
  {
    key: 'dicas',
    title: 'Dicas rápidas',
    icon: 'up',
    colour: '#5cd65c',
    body: () =>
      p(
        'Venda o que não usa, aprenda habilidades brilhando, volte para coletar a recompensa offline e renasça quando o progresso ficar lento.',
      ),
  },
];

export const wikiSec = (): readonly WikiSection[] => WIKI_SECTIONS;

export const sectionIcon = (s: WikiSection): string => icon(s.icon, s.colour);
