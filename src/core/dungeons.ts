export interface DungeonDef {
  n: string;
  /** Region index whose scenery and enemy kinds it uses. */
  reg: number;
  /** Highest stage needed to enter; also sets the dungeon's level. */
  req: number;
  /** Icon symbol and colour. */
  i: string;
  c: string;
  desc: string;
}

/** Dungeons opened with keys. */
export const DUNGEONS = {
  cofre: {
    n: 'Cofre do Dragão',
    reg: 8,
    req: 20,
    i: 'coin',
    c: '#e8b030',
    desc: 'Montanhas de ouro guardadas por criaturas de lava.',
  },
  torre: {
    n: 'Biblioteca Arcana',
    reg: 10,
    req: 40,
    i: 'book',
    c: '#4a7aff',
    desc: 'Experiência em massa para seus heróis.',
  },
  arsenal: {
    n: 'Arsenal Perdido',
    reg: 5,
    req: 60,
    i: 'chest',
    c: '#9a6232',
    desc: 'Garante 3 equipamentos Raros ou melhores.',
  },
  abismo: {
    n: 'Abismo Antigo',
    reg: 11,
    req: 90,
    i: 'rune',
    c: '#ff4ad8',
    desc: 'Gemas, ovos e chance de Antiguidade.',
  },
} as const satisfies Record<string, DungeonDef>;

export type DungeonKey = keyof typeof DUNGEONS;
