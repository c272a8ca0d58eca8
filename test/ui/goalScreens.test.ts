process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { plainText } from '../../src/core/dialog';
import { fresh, G, setGame } from '../../src/core/state';
import { resetGoals } from '../../src/progression/goals';
import { goalScreensFeature } from '../../src/ui/goalScreens';
import { stageText } from '../../src/ui/stageText';
import { usePlatform } from '../helpers';
import { noon } from '../progression/goalKit';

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
    G.ch = { k: 'tw', t: 30, T: 60, f: 3 };
    expect(plainText(stageText()).endsWith(' ★')).toBe(/★/.test(String(line)));
  });
});
