/**
 * The guided tour: nine steps, each pointing at one part of the screen with a line of the guide. The
 * saved `tut` is the current step; at or past the count the tour is over, and 99 marks a skipped one.
 */
import type { GameState } from './state';

/** Where a step points: the battle view, a navigation button, or the first skill that can be learned. */
export type TourTarget = { kind: 'battle' } | { kind: 'nav'; tab: string } | { kind: 'skill' };

export interface TourStep {
  readonly target: TourTarget;
  readonly text: string;
}

export const TUTORIAL_STEPS = [
  {
    target: { kind: 'battle' },
    text: 'Bem-vindo, viajante! Seus heróis lutam sozinhos aqui, até com o jogo minimizado. A cada 10 ondas aparece um chefe.',
  },
  {
    target: { kind: 'nav', tab: 'herois' },
    text: 'Em Heróis você acompanha o nível de cada herói, suas habilidades, a subclasse do nível 15 e os equipamentos.',
  },
  {
    target: { kind: 'skill' },
    text: 'Uma habilidade brilhando pode ser aprendida agora. Toque nela e gaste seus pontos de habilidade!',
  },
  {
    target: { kind: 'nav', tab: 'inv' },
    text: 'Na Bolsa ficam os itens que você encontra. Lendários e Antiguidades trazem efeitos especiais únicos.',
  },
  {
    target: { kind: 'nav', tab: 'forja' },
    text: 'Na Forja você aprimora seus itens até +15 e usa pedras de recomposição para refazer os atributos.',
  },
  {
    target: { kind: 'nav', tab: 'mapa' },
    text: 'No Mapa estão as 20 regiões, as Masmorras, a Fazenda e o Chefe do Mundo, que aparece às 8h, 12h e 18h.',
  },
  {
    target: { kind: 'nav', tab: 'miss' },
    text: 'Em Missões estão as tarefas diárias e o Passe da Temporada, com skins exclusivas como prêmio.',
  },
  {
    target: { kind: 'nav', tab: 'social' },
    text: 'No Social há chat, guildas com bênçãos para todos os membros e a Guerra de Guildas de sexta-feira.',
  },
  {
    target: { kind: 'nav', tab: 'wiki' },
    text: 'Ficou com dúvida? A Wiki explica tudo. Que a runa te guie!',
  },
] as const satisfies readonly TourStep[];

export const TUT_SKIPPED = 99;
export const GUIDE_NAME = 'Lyria, a Guardiã';

type TourState = Pick<GameState, 'tut' | 'heroes'>;

/** Whether the tour still has a step to show. */
export const tourRunning = (s: TourState): boolean =>
  s.heroes.length > 0 && s.tut >= 0 && s.tut < TUTORIAL_STEPS.length;

export const tourDone = (s: Pick<GameState, 'tut'>): boolean =>
  !(s.tut >= 0 && s.tut < TUTORIAL_STEPS.length);

/**
 * Moves past every step whose target is not on screen and returns the step to show, or null once the
 * tour is over. `present` tells whether a target can be pointed at.
 */
export function currentStep(s: TourState, present: (t: TourTarget) => boolean): number | null {
  while (tourRunning(s)) {
    const step = TUTORIAL_STEPS[s.tut] as TourStep;
    if (present(step.target)) return s.tut;
    s.tut += 1;
  }
  return null;
}

export function nextStep(s: Pick<GameState, 'tut'>): void {
  if (!tourDone(s)) s.tut += 1;
}

export function skipTour(s: Pick<GameState, 'tut'>): void {
  s.tut = TUT_SKIPPED;
}

export function restartTour(s: Pick<GameState, 'tut'>): void {
  s.tut = 0;
}

/** The label of the step's main button. */
export function stepButton(step: number): string {
  const n = TUTORIAL_STEPS.length;
  return `${step + 1 >= n ? 'Concluir' : 'Próximo'} (${step + 1}/${n})`;
}

/** How the guide's elvish line for a step is made: its syllable count, its seed and its closing mark. */
export function elfLineShape(step: number, text: string): { count: number; seed: number; end: '!' | '.' } {
  return {
    count: Math.min(12, 4 + Math.round(text.length / 16)),
    seed: step * 97 + text.length,
    end: /[!?]$/.test(text) ? '!' : '.',
  };
}

/** Seconds per character when there is no voice to time the typing. */
export const SILENT_CHAR_S = 0.055;
export const MIN_CHAR_MS = 18;

/** Milliseconds between typed characters for a line spoken over `spokenS` seconds (0 when silent). */
export function typingDelayMs(line: string, spokenS: number): number {
  const chars = Math.max(1, line.length);
  const duration = spokenS > 0 ? spokenS : SILENT_CHAR_S * chars;
  return Math.max(MIN_CHAR_MS, (duration * 1000) / chars);
}
