/** Which screen the shell shows: the tab and the sub-screen choices, kept in memory only. */
export const view = {
  tab: 'herois',
  /** Heroes screen: `c` class tree, `s` subclass tree, `t` talents. */
  heroSub: 'c',
  bagFilter: 'all',
  bagSub: 'itens',
  mapSub: 'reg',
  shopSub: 'merc',
  missSub: 'dia',
  wikiSec: 'inicio',
};
