import { defineEvent } from './events';

/** The party's heroes, their order, gear or anything their statistics read changed. */
export const partyChanged = defineEvent('partyChanged');
