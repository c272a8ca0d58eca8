/** The wiki's topics in display order: key, title, icon and the article, some with lists from the tables. */
import type { TemplateResult } from 'lit-html';
import { html } from 'lit-html';
import { BOSS_TIME, DUNGEON_WAVES } from '../battle/battleState';
import {
  CLASS_CHANGE_COST,
  HIRE_LEVEL_SHARE,
  SKILL_RESET_COST,
  SUBCLASS_CHANGE_COST,
} from '../battle/heroActions';
import { OFFLINE_BASE_HOURS } from '../battle/offline';
import { FARM_CYCLES_BEFORE_BOSS } from '../battle/waveFlow';
import { COS } from '../core/cosmetics';
import { FZMAX, FZSTART } from '../core/crops';
import { ENH_STEP, reqLv } from '../core/equipRules';
import { SUBCLASS_LEVEL } from '../core/experience';
import { WAVES_PER_STAGE } from '../core/formulas';
import { AFFINITY_ATK } from '../core/heroStats';
import { SLOT_NAMES, SLOTS } from '../core/itemTypes';
import { KEYMAX, KEYREG } from '../core/keys';
import { RARITIES } from '../core/rarities';
import { BAG_CAP, BAG_START, BAG_STEP, MAX_HEROES, SPINS_PER_DAY } from '../core/saveSchema';
import { SLEN } from '../core/season';
import { TRAIT_COUNT, TRAIT_STRENGTH } from '../core/traits';
import {
  ENH_MAX,
  ENHANCE_RATES,
  FORGE_FRAGMENTS,
  FUSE_COUNT,
  REROLLS,
  RISKY_FROM,
  STAR_FROM_RARITY,
  STAR_MAX,
  STAR_MULT,
  STONE_GEM_PRICE,
} from '../equipment/forgeTables';
import { KEY_BUY_CAP } from '../equipment/gemGoods';
import { MSG_GAP_MS } from '../online/chat';
import { GBMAX, GPT_DAY, LEVELS_PER_CAP } from '../online/guildBlessings';
import { GUILD_MAX_LV } from '../online/guildInfo';
import { GUILD_MEMBERS } from '../online/guilds';
import { BOT_NAME, GV_FAST_S, GV_STARS, GV_TRIES } from '../online/guildWar';
import { PLAIN_GEMS, WIN_GEMS } from '../online/guildWarClaim';
import { MK_FROM_RARITY, MKDAYS, MKMAX, MKTAX } from '../online/marketRules';
import { MAX_FRIENDS } from '../online/profile';
import { SREW, SREW_OTHER, TITLE_POSITIONS } from '../online/seasons';
import { WB_GEMS_PER_KILL, WB_MAX_GEMS, WB_TOP, WB_TOP_GEMS } from '../online/worldBoss';
import { AR_FIGHT_S } from '../progression/arenaFight';
import { AR_BUYMAX, AR_BUYP, AR_FREE, AR_WEEK_FIGHTS } from '../progression/arenaRecord';
import { DUNGEON_TIME } from '../progression/dungeon';
import { WATERED } from '../progression/farm';
import { DAILY_COUNT, EVENT_TASKS, EVENTS, LOGINR } from '../progression/goalTables';
import { BOSS_EGG_CHANCE, BOSS_TROPHY_CHANCE, REGION_GEMS } from '../progression/killHook';
import { BESTIARY_MILESTONES, TROPHY_BONUS } from '../progression/metaBonus';
import { PTIER, PTIERS } from '../progression/pass';
import { LEGEND_CHANCE } from '../progression/pets';
import { WEEKLY_GEMS } from '../progression/quests';
import { LEVEL_CAP_MAX, LEVEL_CAP_STEP, REBIRTH_STAGE } from '../progression/rebirth';
import { RUNE_KEYS } from '../progression/runes';
import { TITLE_RARITIES } from '../progression/titleTable';
import { BOSS_FLOOR_EVERY, BOSS_FLOOR_GEMS, FLOOR_TIME, PRISM_AURA, PRISM_FLOOR } from '../progression/tower';
import { SPIN_PRICE } from '../progression/wheel';
import { WB_FIGHT_S, WB_SLOTS, WB_WIN } from '../progression/worldBoss';
import { icon } from '../sprites/icons';
import { guideFigure } from './guide';
import {
  arenaLines,
  b,
  c,
  classCards,
  cropLines,
  dungeonLines,
  joinAnd,
  list,
  p,
  pc,
  rarityPills,
  regionLines,
  slotLines,
  statLines,
  traitLines,
} from './wikiBlocks';
import {
  wikiBlessings,
  wikiGiftSkins,
  wikiGoalSkins,
  wikiLegendPets,
  wikiPassPrice,
  wikiSeasonSkins,
  wikiShopSkins,
  wikiSkillLevels,
} from './wikiLists';

/**
 * One article of the wiki. Apart from the body, an entry is plain data, so a menu can be drawn
 * without building a single article.
 */
export interface WikiSection {
  /**
   * Distinct for each entry of the table below, and not tied to its position there.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: string;
  readonly colour: string;
  /**
   * A function and not a finished template, so figures and lists are read from the tables when the
   * article is built.
   */
  readonly body: () => TemplateResult;
}

/**
 * Finds the lowest rarity whose count is above zero: counts 0, 0, 0, 1, 2 give 3. It returns -1 if
 * none is, for which rarityName gives an empty name.
 */
const firstRarity = (counts: readonly number[]): number => counts.findIndex((n) => n > 0);
const rarityName = (r: number): string => RARITIES[r]?.n ?? '';
/**
 * The last entry of the rate table, quoted as the lowest chance, so the rates must not rise again
 * toward the end. An empty table gives 0.
 */
const riskyRate = (): number => ENHANCE_RATES[ENHANCE_RATES.length - 1] ?? 0;
/**
 * The index of the first rate below 1 equals the number of certain steps before it: rates 1, 1, 1,
 * 0.8 give 3, hence "+3". If no rate were below 1 the result would be -1.
 */
const safeUpTo = (): number => ENHANCE_RATES.findIndex((r) => r < 1);
/**
 * Turns a chance into odds by rounding its inverse: 0.05 reads "1 em 20" and 0.03 reads "1 em 33".
 * The chance must be above zero, or the division gives Infinity.
 */
const frac = (v: number): string => `1 em ${Math.round(1 / v)}`;
/**
 * Accepts undefined because callers index a table with computed positions; a missing value shows
 * as "0", and 1.5 shows as "1,5".
 */
const num = (v: number | undefined): string => String(v ?? 0).replace('.', ',');

/** The season prizes by position: "1º: 150, 2º-3º: 100, ...". */
const seasonPrizes = (): string =>
  SREW.map((r, i) => {
    // A tier stores just its last position, so its first is one past the previous tier's end.
    // Limits 1, 3 and 10 give "1º", "2º-3º" and "4º-10º"; this needs SREW sorted by upTo.
    const from = i === 0 ? 1 : (SREW[i - 1]?.upTo ?? 0) + 1;
    return `${from === r.upTo ? `${from}º` : `${from}º-${r.upTo}º`}: ${r.gems}`;
  }).join(', ');

/**
 * The array order is the reading order, so moving an entry moves its article. Numbers mostly come
 * from the game's own constants, but rules told in plain words are fixed text and must be edited
 * by hand when the behaviour changes.
 */
export const WIKI_SECTIONS: readonly WikiSection[] = [
  {
    key: 'inicio',
    title: 'Primeiros passos',
    icon: 'star',
    colour: '#ffd34a',
    // The bold pieces are passed to p as separate arguments, since they are templates and cannot
    // be joined into the surrounding strings.
    body: () =>
      html`${p('Escolha sua primeira classe e veja seus heróis lutarem sozinhos contra ondas sem fim. Cada monstro derrotado dá ouro e experiência, e às vezes um item.')}${p(
        'Fora do jogo a equipe continua ganhando: ao voltar você recebe até ',
        b(`${OFFLINE_BASE_HOURS} horas`),
        ' de recompensa offline (a Runa Eternidade aumenta esse limite).',
      )}${p('Gaste os ', b('pontos de habilidade'), ' em Heróis, equipe o que cair na Bolsa e melhore tudo na Forja.')}`,
  },
  {
    key: 'batalha',
    title: 'Batalha, ondas e chefes',
    icon: 'swords',
    colour: '#cfd6e0',
    // The boss is the last of the WAVES_PER_STAGE waves, not an extra one, so the constant is
    // shown without adding to it.
    body: () =>
      html`${p(
        `${WAVES_PER_STAGE} ondas formam uma fase; a última é um `,
        b('chefe'),
        `, que precisa cair em ${BOSS_TIME} segundos.`,
      )}${p(
        'Se o tempo acabar, a equipe passa a repetir as ondas da fase (farm) para ficar mais forte; toque no botão do chefe para desafiá-lo de novo. Com a opção "Desafiar chefe sozinho" ela tenta outra vez depois de ',
        `${FARM_CYCLES_BEFORE_BOSS} voltas.`,
      )}${p('A velocidade x1, x2 ou x3 acelera a batalha.')}`,
  },
  {
    key: 'classes',
    title: 'Classes e subclasses',
    icon: 'heart',
    colour: '#e2445a',
    // AFFINITY_ATK is a multiplier, so 1 is subtracted to get the bonus. At 1.15 the subtraction
    // leaves 0.1499..., which the rounding in pc brings back to "15%".
    body: () =>
      html`${p(
        `No nível ${SUBCLASS_LEVEL} cada herói escolhe uma de duas subclasses, com bônus e habilidades próprias. O ATQ de uma arma com afinidade rende ${pc(AFFINITY_ATK - 1)} a mais.`,
      )}${classCards()}`,
  },
  {
    key: 'equipe',
    title: 'Montando a equipe',
    icon: 'crown',
    colour: '#ffd34a',
    // The first paragraph ends in a colon because slotLines supplies the requirements right after
    // it; keep the two together.
    body: () =>
      html`${p(`A equipe tem até ${MAX_HEROES} heróis. Cada vaga nova pede:`)}${slotLines()}${p(
        `O herói recrutado começa com ${pc(HIRE_LEVEL_SHARE)} do nível do herói mais fraco. Classes corpo a corpo ficam na frente e apanham primeiro.`,
      )}`,
  },
  {
    key: 'skills',
    title: 'Habilidades e PH',
    icon: 'book',
    colour: '#4a7aff',
    body: () => {
      // Computed once because both level lists are used in the same paragraph.
      const lv = wikiSkillLevels();
      // The levels are numbers and joinAnd takes strings, hence map(String); levels 1, 5 and 10
      // read "1, 5 e 10".
      return html`${p(
        'Cada nível dá 1 ponto de habilidade (PH), e cada PH sobe 1 grau de uma habilidade. Uma habilidade ',
        c('#ffd34a', 'brilhando'),
        ' pode ser aprendida agora.',
      )}${p(
        `As habilidades da classe abrem nos níveis ${joinAnd(lv.cls.map(String))}; as da subclasse nos níveis ${joinAnd(lv.sub.map(String))}, com a suprema por último. As ativas são usadas sozinhas em combate.`,
      )}${p(`Resetar os PH custa ${SKILL_RESET_COST} gemas e devolve todos os pontos.`)}`;
    },
  },
  {
    key: 'atrib',
    title: 'Atributos',
    icon: 'shield',
    colour: '#8fa8c8',
    body: () => statLines(),
  },
  {
    key: 'itens',
    title: 'Equipamentos e raridades',
    icon: 'chest',
    colour: '#9a6232',
    // Slot names follow the order of SLOTS. The pills must come straight after the first
    // paragraph, whose closing colon introduces them.
    body: () =>
      html`${p(
        `Cada herói usa ${joinAnd(SLOTS.map((s) => SLOT_NAMES[s]))}. A raridade multiplica os atributos e o valor do item:`,
      )}${rarityPills()}${p(
        'Venda o que não serve por ouro ou desmonte por fragmentos. Com a bolsa cheia os monstros param de deixar itens; os dos chefes ainda entram.',
      )}`,
  },
  {
    key: 'anc',
    title: 'Lendários, Míticos e Antiguidades',
    icon: 'rune',
    colour: '#ff4ad8',
    // Both positions are looked up in TRAIT_COUNT, so the rarity names follow the table if the
    // tiers shift. The sentence expects one rarity between them: counts 0, 0, 0, 0, 1, 1, 2 give 4
    // and 6, and from + 1 names the fifth index.
    body: () => {
      const from = firstRarity(TRAIT_COUNT);
      // Some rarity must have more than one effect; otherwise this is -1 and the count in the
      // sentence would print as "undefined".
      const two = TRAIT_COUNT.findIndex((n) => n > 1);
      // The Portuguese articles "no" and "na" are fixed to the gender of the present rarity names,
      // so renaming a rarity may need them changed too.
      return html`${p(
        `Itens a partir de ${rarityName(from)} trazem um efeito especial; ${rarityName(two)} traz ${TRAIT_COUNT[two]}. A força do efeito é ${num(TRAIT_STRENGTH[from])} no ${rarityName(from)}, ${num(TRAIT_STRENGTH[from + 1])} no ${rarityName(from + 1)} e ${num(TRAIT_STRENGTH[two])} na ${rarityName(two)}. Com força 1 eles fazem:`,
      )}${traitLines()}`;
    },
  },
  {
    key: 'forja',
    title: 'Forja',
    icon: 'anvil',
    colour: '#8a94a4',
    // ENH_STEP and the rates are fractions that pc turns into percents. The level from which a
    // failure costs a level is its own constant, RISKY_FROM, and is not derived from the rates as
    // the never-fails limit is.
    body: () =>
      html`${p(
        'Aprimore itens até ',
        b(`+${ENH_MAX}`),
        ` com ouro e fragmentos; cada nível soma ${pc(ENH_STEP)} ao ATQ, VIDA e DEF do item. Até +${safeUpTo()} nunca falha, depois a chance cai até ${pc(riskyRate())}. A partir de +${RISKY_FROM} uma falha tira 1 nível, a não ser que você use um pergaminho de proteção.`,
      )}${p(
        `Funda ${FUSE_COUNT} itens da mesma raridade num item da raridade seguinte, ou forje um item do tipo que quiser com ${FORGE_FRAGMENTS} fragmentos.`,
      )}`,
  },
  { key: 'mapa', title: 'Regiões', icon: 'map', colour: '#e8d8b0', body: regionLines },
  {
    key: 'best',
    title: 'Bestiário e troféus',
    icon: 'skull',
    colour: '#e8e0d0',
    body: () => {
      // The milestones are taken by position: the first is described as the gold bonus and the
      // second as the attack bonus, so reordering the table would swap their meaning. The kill
      // counts shown come from the table and not from these variable names, and a third milestone
      // would not appear.
      const [m50, m500] = BESTIARY_MILESTONES;
      return html`${p(
        'Cada monstro derrotado conta no bestiário. Um monstro pode deixar cair seu ',
        b('troféu'),
        ` (um chefe, ${frac(BOSS_TROPHY_CHANCE)}); cada troféu diferente dá +${pc(TROPHY_BONUS)} de ATQ e VIDA para sempre.`,
      )}${p(
        `Cada monstro com ${m50?.kills} abates dá +${pc(m50?.v ?? 0)} de ouro, e com ${m500?.kills} mais +${pc(m500?.v ?? 0)} de ATQ. Junte os troféus de todos os monstros de uma região para ganhar ${REGION_GEMS} gemas e um visual.`,
      )}`;
    },
  },
  {
    key: 'cos',
    title: 'Visuais e pets',
    icon: 'wing',
    colour: '#b01a2a',
    // The egg chance is told as odds through frac, like the boss trophy chance in the bestiary
    // article.
    body: () =>
      html`${p(
        'Capas, auras e skins mudam o visual dos heróis e dão um bônus a quem usa; cada herói veste uma de cada tipo, e cada visual só pode estar num herói por vez.',
      )}${p(
        `Pets nascem de ovos (cada chefe tem chance de ${frac(BOSS_EGG_CHANCE)} de deixar um). O pet ativo acompanha a equipe e dá seu bônus; treine-o com ouro, e pets repetidos viram fragmentos que sobem suas estrelas.`,
      )}`,
  },
  {
    key: 'torre',
    title: 'Torre Infinita',
    icon: 'up',
    colour: '#4ab0ff',
    // A single paragraph is already a template, so p is returned without an html wrapper. The
    // aura's name is looked up through its id and follows a rename in the cosmetics table.
    body: () =>
      p(
        `Suba andar por andar, ${FLOOR_TIME} segundos cada, até o tempo acabar ou a equipe cair; a torre não gasta chaves. Só o primeiro clear de cada andar dá ouro, e na primeira vez o chefe de cada ${BOSS_FLOOR_EVERY} andares dá ${BOSS_FLOOR_GEMS} gemas e um item. O andar ${PRISM_FLOOR} dá a ${COS[PRISM_AURA].n}, e seu recorde aparece no ranking.`,
      ),
  },
  {
    key: 'dun',
    title: 'Masmorras',
    icon: 'key',
    colour: '#e8b030',
    // KEYREG is in milliseconds, so dividing by 60,000 gives minutes: 1,800,000 would read 30.
    // DUNGEON_WAVES counts the boss, hence the minus one: a value of 5 would read as 4 waves and a
    // boss.
    body: () =>
      html`${p(
        `Você guarda até ${KEYMAX} chaves, e uma nova chega a cada ${KEYREG / 60_000} minutos. Cada entrada gasta uma chave: são ${DUNGEON_WAVES - 1} ondas e um chefe em ${DUNGEON_TIME} segundos. Vencer libera o próximo nível de dificuldade, com prêmios maiores.`,
      )}${dungeonLines()}`,
  },
  {
    key: 'renascer',
    title: 'Renascer e Runas',
    icon: 'rune',
    colour: '#a35cff',
    // What restarts and what stays is listed in words, so a change to the rebirth rules must be
    // repeated here. Just the stage, the level cap figures and the number of runes follow the
    // code.
    body: () =>
      html`${p(
        `A partir da fase ${REBIRTH_STAGE} você pode renascer: fase, ouro, talentos, níveis, habilidades e subclasses recomeçam, e você ganha `,
        b('essência'),
        '; quanto mais longe chegou, mais essência. Equipamentos, gemas, pets, visuais, troféus e runas ficam.',
      )}${p(
        `Cada renascimento sobe o nível máximo dos heróis em ${LEVEL_CAP_STEP} (até ${LEVEL_CAP_MAX}). Com a essência você evolui ${RUNE_KEYS.length} runas, bônus permanentes como ATQ, ouro, sorte e horas offline.`,
      )}`,
  },
  {
    key: 'gemas',
    title: 'Gemas, forja e bolsa',
    icon: 'gem',
    colour: '#3a8aff',
    // The goods are named by hand; the key cap and the three bag figures come from constants. A
    // new item for sale must be added to the sentence.
    body: () =>
      p(
        `Gemas compram baús, tomos de experiência, ouro e XP em dobro, fragmentos, chaves (até ${KEY_BUY_CAP}), pergaminhos de proteção, ovos e espaço na bolsa: ela começa com ${BAG_START} vagas e cresce ${BAG_STEP} por compra, até ${BAG_CAP}. Ganhe gemas em missões, conquistas, eventos, no login, no passe e nos desafios.`,
      ),
  },
  {
    key: 'eventos',
    title: 'Login, missões e eventos',
    icon: 'star',
    colour: '#ffd34a',
    // The number of login days follows the length of LOGINR, but the prize named for the last day
    // is fixed text, so changing the final entry means changing this sentence.
    body: () =>
      html`${p(
        `Entre todo dia para o prêmio de login: são ${LOGINR.length} dias seguidos, e o último dá um Baú Lendário. Todo dia há ${DAILY_COUNT} missões diárias que dão ouro (a primeira também uma chave), e toda semana missões semanais com ${WEEKLY_GEMS} gemas e 1 ovo; todas dão pontos do passe.`,
      )}${p(
        `De sexta a domingo há um evento de fim de semana (${joinAnd(EVENTS.map((e) => `${e.n}: ${e.d}`))}), com ${EVENT_TASKS.length} tarefas que dão gemas.`,
      )}`,
  },
  {
    key: 'titulos',
    title: 'Títulos',
    icon: 'crown',
    colour: '#ff4ad8',
    // The rarity names follow the order of TITLE_RARITIES, while the two said to give a bonus are
    // named in the text and do not follow the table.
    body: () =>
      p(
        `Títulos vêm de conquistas, feitos, datas especiais, do passe premium, dos rankings e do GM, e aparecem ao lado do seu nome online. Há títulos ${joinAnd(Object.values(TITLE_RARITIES).map((r) => r.n))}; os Lendários e Limitados dão um bônus enquanto estão equipados.`,
      ),
  },
  {
    key: 'equipreq',
    title: 'Nível dos equipamentos',
    icon: 'gear',
    colour: '#8a94a4',
    // The example runs the real rule, reqLv, for an item of level 100, so that number stays right
    // if the rule changes. The "about a third" beside it is fixed wording and would not.
    body: () =>
      p(
        `Cada item pede um nível de herói, cerca de um terço do nível do item (um item de nível 100 pede o nível ${reqLv({ L: 100 })}). Abaixo dele o herói não equipa o item, e um item já equipado (por exemplo depois de renascer) rende só parte dos atributos, sem efeitos especiais nem conjunto.`,
      ),
  },
  {
    key: 'taberna',
    title: 'Taberna da guilda',
    icon: 'shield',
    colour: '#3a6ad8',
    body: () =>
      p(
        'Na tela da guilda fica a taberna, onde os heróis dos membros aparecem: quem está online anda pela taberna, quem está fora dorme sentado. Toque num membro para ver o perfil dele.',
      ),
  },
  {
    key: 'manual',
    title: 'Chefe do Mundo',
    icon: 'crown',
    colour: '#c84aff',
    // WB_SLOTS holds hours of the day, and each gets an "h" before joining: 12 and 20 would read
    // "12h e 20h". WB_WIN is shown in hours, the fight length in seconds.
    body: () =>
      html`${p(
        `O Chefe do Mundo aparece às ${joinAnd(WB_SLOTS.map((h) => `${h}h`))}, e cada aparição dura ${WB_WIN} horas; você luta uma vez por horário. Sua equipe bate nele sozinha por ${WB_FIGHT_S} segundos e ganha ouro, fragmentos e sementes raras na hora.`,
      )}${p(
        `O dano de todos os jogadores soma na semana: cada derrota da comunidade vale ${WB_GEMS_PER_KILL} gemas (até ${WB_MAX_GEMS}) e os ${WB_TOP} maiores danos ganham mais ${WB_TOP_GEMS}. No modo manual você controla um herói, mas só na Arena e na Guerra de Guildas.`,
      )}`,
  },
  {
    key: 'gvg',
    title: 'Guerra de Guildas',
    icon: 'swords',
    colour: '#ff5a4a',
    // The star maximum comes from GV_STARS, but the three ways to earn one are spelled out, so the
    // sentence adds up as long as the constant is 3. The gem prizes come from the same constants
    // the claim module exports.
    body: () =>
      p(
        `Toda semana sua guilda enfrenta outra (ou a ${BOT_NAME}). Na sexta-feira cada membro tem ${GV_TRIES} ataques contra os membros rivais, valendo até ${GV_STARS} estrelas: 1 por vencer, +1 se sobrarem mais de ${GV_FAST_S}s e +1 se ninguém cair. Conta a melhor nota contra cada rival. Depois da semana, quem atacou ganha ${WIN_GEMS} gemas e sementes raras se a guilda venceu, ou ${PLAIN_GEMS} gemas se não.`,
      ),
  },
  {
    key: 'v7tmp',
    title: 'Temporada 1 e skins',
    icon: 'sun',
    colour: '#ff4ad8',
    // SLEN is in milliseconds; 86,400,000 is one day, so a length of 2,592,000,000 would read 30
    // days. The skins come with the free track first and then the premium one.
    body: () =>
      html`${p(
        `Cada temporada dura ${SLEN / 86_400_000} dias e tem seu próprio passe. A primeira traz skins exclusivas:`,
      )}${list(wikiSeasonSkins().map((s) => `${s.name}: passe ${s.premium ? 'premium' : 'grátis'}, nível ${s.tier}`))}`,
  },
  {
    key: 'v8gm',
    title: 'Skins de presente do GM',
    icon: 'crown',
    colour: '#ffd34a',
    // The list holds the cosmetics marked as gifts, so marking another one in the table is enough
    // to show it here.
    body: () =>
      html`${p('Estas skins só chegam como presente dos game masters, em eventos e prêmios especiais:')}${list(
        wikiGiftSkins().map((s) => `${s.name} (${s.desc})`),
      )}`,
  },
  {
    key: 'v7gb',
    title: 'Bênçãos da guilda',
    icon: 'shield',
    colour: '#4a8aff',
    // The per value of a blessing is a fraction and the unit is the text after it, so 0.02 renders
    // as "+2%" followed by the unit and "por nível".
    body: () =>
      html`${p(
        `Doar ouro (até ${GPT_DAY} doações com pontos por dia), atacar na Guerra e no Chefe do Mundo dão pontos de contribuição, que compram bênçãos permanentes. Cada bênção vai até o nível ${GBMAX}, e cada ${LEVELS_PER_CAP} níveis da guilda liberam mais um nível. Elas valem enquanto você está numa guilda:`,
      )}${list(wikiBlessings().map((x) => `${x.name}: +${pc(x.per)} ${x.unit} por nível`))}`,
  },
  {
    key: 'v7rfg',
    title: 'Recomposição e estrelas',
    icon: 'rune',
    colour: '#8fe8ff',
    // The verbs are fixed as singular for the first stone count and plural for the second, so the
    // wording fits a cost of 1 for attributes and more than 1 for effects. STAR_MULT is a
    // multiplier: 1.1 would read as "+10%" per star.
    body: () =>
      p(
        `Pedras de recomposição (${STONE_GEM_PRICE} gemas cada, ou de chefes) refazem um item: ${REROLLS.st.stones} pedra sorteia de novo os atributos, ${REROLLS.tr.stones} sorteiam os efeitos especiais de um item ${rarityName(REROLLS.tr.fromRarity)} ou melhor. Itens a partir de ${rarityName(STAR_FROM_RARITY)} ganham até ${STAR_MAX} estrelas com pedras e ouro; cada estrela dá +${pc(STAR_MULT - 1)} de ATQ, VIDA e DEF.`,
      ),
  },
  {
    key: 'v7sub',
    title: 'Trocar subclasse',
    icon: 'up',
    colour: '#5cd65c',
    // The two prices come from constants, but what is refunded and what is kept is prose and has
    // to match the hero actions that charge them.
    body: () =>
      p(
        `Em Heróis você troca a subclasse por ${SUBCLASS_CHANGE_COST} gemas: os pontos gastos nas habilidades da subclasse antiga voltam, e as da classe continuam aprendidas. Mudar de classe custa ${CLASS_CHANGE_COST} gemas, mantém nível e equipamentos, devolve todos os pontos e tira a subclasse.`,
      ),
  },
  {
    key: 'v7vox',
    title: 'Vozes, música e tutorial',
    icon: 'book',
    colour: '#e8d8b0',
    // Uses the same card markup as the class cards, with the guide's picture in place of a class
    // picture. The empty alt text marks the image as decoration for screen readers.
    body: () =>
      html`<div class="wk-card">
        <img src=${guideFigure()} alt="" width="48" height="48" draggable="false" />
        ${p(
          'Cada região tem sua música e cada classe seu grito de batalha. A guia Lyria, a Guardiã, fala em élfico enquanto o texto aparece em português. Desligue vozes e música nas configurações, onde também dá para rever o tutorial.',
        )}
      </div>`,
  },
  {
    key: 'fazenda',
    title: 'Fazenda',
    icon: 'leaf',
    colour: '#5cd65c',
    // WATERED is the share of the growing time that remains, so the cut is its complement: 0.75
    // would read "25%". The crop list after it is built from the crop table.
    body: () =>
      html`${p(
        `A fazenda começa com ${FZSTART} canteiros e chega a ${FZMAX} (comprados com gemas). As plantas crescem em tempo real, mesmo com o jogo fechado, e regar uma vez corta ${pc(1 - WATERED)} do tempo. As sementes raras caem de masmorras, do Chefe do Mundo e da Guerra de Guildas.`,
      )}${cropLines()}`,
  },
  {
    key: 'combos',
    title: 'Conjuntos, sinergias e posições',
    icon: 'shield',
    colour: '#ffd34a',
    // Set sizes, the Harmonia condition and the row rule are fixed text; the class change price is
    // the one figure read from a constant, the same one the subclass article quotes.
    body: () =>
      html`${p(
        'Arma, cabeça e armadura do mesmo conjunto dão bônus com 2 e com 3 peças; os quatro itens Épicos ou melhores dão a Harmonia. Algumas classes juntas na equipe ativam sinergias para todos. Veja quais estão ativos em Heróis.',
      )}${p(
        'A posição na fila decide quem fica na frente e apanha primeiro.',
      )}${p(`Trocar a classe de um herói custa ${CLASS_CHANGE_COST} gemas.`)}`,
  },
  {
    key: 'temporada',
    title: 'Temporadas de ranking e chat',
    icon: 'scroll',
    colour: '#e8d8b0',
    // The prize tiers are built by seasonPrizes, and SREW_OTHER covers positions beyond the last
    // tier. The length in days uses the same division as the season skins article, and the chat
    // gap goes from milliseconds to seconds.
    body: () =>
      html`${p(
        `A cada ${SLEN / 86_400_000} dias a temporada termina: Arena e Chefe do Mundo recomeçam (a Arena volta pela metade) e cada um ganha gemas pela melhor posição em Arena, Chefe do Mundo ou Poder (${seasonPrizes()}; os demais ${SREW_OTHER}). Os ${TITLE_POSITIONS} primeiros também levam um título limitado.`,
      )}${p(
        `No chat público e da guilda dá para mandar uma mensagem a cada ${MSG_GAP_MS / 1000} segundos. Para uma conversa privada, toque num jogador e em Mensagem.`,
      )}`,
  },
  {
    key: 'arena',
    title: 'Arena PvP',
    icon: 'swords',
    colour: '#e2443c',
    // Free fights, bought fights and their price are three separate constants, so the daily
    // maximum is the sum of the first two and is not shown as such. The leagues follow the closing
    // colon.
    body: () =>
      html`${p(
        `Lute ${AR_FIGHT_S} segundos contra a equipe de outro jogador. Por dia são ${AR_FREE} lutas grátis e até ${AR_BUYMAX} compradas por ${AR_BUYP} gemas cada; dá para jogar no modo manual. Depois de ${AR_WEEK_FIGHTS} lutas na semana, pegue o prêmio da sua liga:`,
      )}${arenaLines()}`,
  },
  {
    key: 'mercado',
    title: 'Mercado entre jogadores',
    icon: 'coin',
    colour: '#ffd34a',
    // The tax is a fraction, and rounding removes float noise: 0.07 * 100 is slightly above 7 and
    // would otherwise print a long tail of digits.
    body: () =>
      p(
        `Com uma conta você vende itens ${rarityName(MK_FROM_RARITY)} ou melhores por gemas e compra o que os outros anunciarem: até ${MKMAX} anúncios ao mesmo tempo, cada um por ${MKDAYS} dias. O mercado fica com ${Math.round(MKTAX * 100)}% de cada venda. Um anúncio pode ser cancelado, e o que não vendeu no prazo é recolhido de volta para a bolsa.`,
      ),
  },
  {
    key: 'lend',
    title: 'Pets lendários e skins',
    icon: 'egg',
    colour: '#ffd34a',
    body: () => {
      // Kept in a variable so that the count and the names in the sentence come from the same list
      // and cannot disagree.
      const names = wikiLegendPets();
      // Feat skins get a bulleted list because each carries a sentence, while shop skins are short
      // enough to be joined with commas in one paragraph.
      return html`${p(
        `Há ${names.length} pets lendários: ${names.join(', ')}. Um Ovo Dourado sempre choca um deles; um ovo comum, só ${pc(LEGEND_CHANCE)} das vezes. Eles dão dois bônus.`,
      )}${p('Skins de feitos:')}${list(wikiGoalSkins().map((s) => `${s.name}: ${s.goal}`))}${p(
        `Na loja de gemas: ${wikiShopSkins()
          .map((s) => `${s.name} (${s.price} gemas)`)
          .join(', ')}.`,
      )}`;
    },
  },
  {
    key: 'passe',
    title: 'Passe da Temporada e Roleta',
    icon: 'crown',
    colour: '#ff4ad8',
    // PTIER is the number of points per level and PTIERS the number of levels, so finishing the
    // pass takes their product: 100 points and 50 levels would need 5,000.
    body: () =>
      html`${p(
        `Quase tudo dá pontos do passe; cada ${PTIER} pontos liberam um dos ${PTIERS} níveis, com prêmios na trilha grátis. A trilha premium custa ${wikiPassPrice()} gemas e dá prêmios maiores em cada nível.`,
      )}${p(
        `A roleta gira uma vez por dia de graça; mais giros custam ${SPIN_PRICE} gemas, até ${SPINS_PER_DAY} por dia.`,
      )}`,
  },
  {
    key: 'gm',
    title: 'Game Master e regras',
    icon: 'crown',
    colour: '#e2443c',
    body: () =>
      p(
        'Os game masters (com o selo GM ao lado do nome) publicam avisos, criam eventos, enviam presentes e cuidam do chat. Respeite os outros jogadores: quem ofende ou trapaceia pode ser silenciado ou banido.',
      ),
  },
  {
    key: 'social',
    title: 'Social: chat, ranking, guildas e amigos',
    icon: 'crown',
    colour: '#ffd34a',
    // The member, level and friend limits are read from constants; the 1% per guild level is
    // written in the text and must be updated by hand if that bonus changes.
    body: () =>
      p(
        `Com uma conta seu jogo fica salvo na nuvem e você conversa no chat, aparece nos rankings, entra numa guilda (até ${GUILD_MEMBERS} membros; cada nível, até ${GUILD_MAX_LV}, dá +1% de ouro e XP) e adiciona até ${MAX_FRIENDS} amigos, trocando um presente por dia com cada um.`,
      ),
  },
  {
    key: 'dicas',
    title: 'Dicas rápidas',
    icon: 'up',
    colour: '#5cd65c',
    body: () =>
      p(
        'Venda o que não usa, aprenda as habilidades brilhando, use armas com afinidade, volte para coletar a recompensa offline e renasça quando o progresso ficar lento.',
      ),
  },
];

/**
 * Returns the shared table itself and not a copy; the readonly types keep TypeScript callers from
 * changing it.
 */
export const wikiSec = (): readonly WikiSection[] => WIKI_SECTIONS;

/**
 * Draws the entry's icon in its own colour; the icon field must therefore be a name that icon()
 * knows.
 */
export const sectionIcon = (s: WikiSection): string => icon(s.icon, s.colour);
