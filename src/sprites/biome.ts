/** Region backgrounds behind the battle and on the region cards. */
export * from './biome/index';
