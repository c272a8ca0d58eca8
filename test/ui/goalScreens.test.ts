// Checks how a running event shows in the stage line and on the event sub-screen of the missions
// tab. A row fixes the date, then the platform, a fresh game, the goals and the features are set
// up in that order before anything is drawn. The time zone is fixed because the expected texts
// hold local clock times such as 13:00.
process.env.TZ = 'America/Sao_Paulo';

import { beforeAll, describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { plainText } from '../../src/core/dialog';
import { fresh, G, setGame } from '../../src/core/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { resetGoals } from '../../src/progression/goals';
import { type EventOverride, eventOverride } from '../../src/progression/weekendEvent';
import { installImageEncoder } from '../../src/sprites/encode';
import { goalScreensFeature } from '../../src/ui/goalScreens';
import { tabMiss } from '../../src/ui/missionsScreen';
import { stageText } from '../../src/ui/stageText';
import { view } from '../../src/ui/view';
import { makeHero } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { noon } from '../progression/goalKit';
import { markup } from './markup';

describe('the stage line during an event', () => {
  it.each([
    ['a weekday', noon(2026, 12, 17), /^Fase 1-1 · /],
    ['the boss invasion weekend', noon(2026, 12, 19), /^★Invasão de Chefes · Fase 1-1 · /],
    ['the first Friday of 2027', noon(2027, 1, 1), /^★Chuva de Ouro · Fase 1-1 · /],
  ])('names the running event on %s', (_, wallMs, line) => {
    usePlatform({ wallMs });
    setGame(fresh());
    resetGoals();
    installGame([...GAME_FEATURES, goalScreensFeature], { display: false, strict: false });
    expect(plainText(stageText())).toMatch(line);
    // With a challenge running the line takes another form, in which a star at the end stands for
    // the event in place of its name.
    G.ch = { k: 'tw', t: 30, T: 60, f: 3 };
    // Reads the expectation from the row's own pattern: a pattern with a star means an event is
    // on, so the weekday row demands that there is no star at the end.
    expect(plainText(stageText()).endsWith(' ★')).toBe(/★/.test(String(line)));
  });
});

describe('the event sub-screen', () => {
  beforeAll(() => installNodeSprites());
  const HOUR = 3_600_000;
  // Tags become spaces and runs of space shrink to one, so an expected line can span several
  // elements, such as a title, its description and a button.
  const shown = (): string =>
    markup(tabMiss())
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ');

  // 17 December 2026 is a Thursday and the 19th a Saturday. An event from the calendar reads "até
  // domingo", while an override prints its own end: noon plus one hour gives 13:00, and 18:00 plus
  // 30 minutes gives 18:30.
  it.each<{ what: string; t: number; o?: EventOverride; has: string[] }>([
    {
      what: 'a weekday',
      t: noon(2026, 12, 17),
      has: [
        'Nenhum evento agora. Os eventos acontecem de sexta a domingo, cada semana um diferente:',
        'Festival do Saber XP em dobro',
        'Invasão de Chefes Chefes dão 3x ouro e 2x troféus',
      ],
    },
    {
      what: 'a weekend',
      t: noon(2026, 12, 19),
      has: [
        'Invasão de Chefes Chefes dão 3x ouro e 2x troféus · até domingo',
        'Derrote 1.500 inimigos 0/1.50K · 10 gemas Pegar',
        'Complete as 3 tarefas Visual raro + 15 gemas Pegar',
      ],
    },
    {
      what: "a game master's event",
      t: noon(2026, 12, 17),
      o: { id: 'custom', until: noon(2026, 12, 24, 18) + 30 * 60_000, n: 'Natal' },
      has: ['Natal Evento do Game Master · até 24/12/2026 18:30'],
    },
    {
      what: 'an override of a weekend event on a weekday',
      t: noon(2026, 12, 17),
      o: { id: 'ouro', until: noon(2026, 12, 17) + HOUR },
      has: ['Chuva de Ouro Ouro em dobro · até 17/12/2026 13:00'],
    },
  ])('on $what', ({ t, o, has }) => {
    usePlatform({ wallMs: t });
    setGame(fresh());
    resetGoals();
    installGame([...GAME_FEATURES, goalScreensFeature], { display: false, strict: false });
    installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
    // Without o the lookup stays as installed and the date decides. With o an event runs even on a
    // Thursday.
    if (o) stub(eventOverride, () => o);
    G.heroes = [makeHero()];
    // tabMiss draws several sub-screens, and this picks the one with the event.
    view.missSub = 'ev';
    const text = shown();
    for (const line of has) expect(text).toContain(line);
  });
});
