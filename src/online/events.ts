/** Facts of the online side, for the screens and the features that follow it. */
import { defineEvent } from '../core/events';

/** Something the social screens show changed: a listener brought news, or the connection changed. */
export const onlineChanged = defineEvent('onlineChanged');

/** The live state was replaced by another record (a cloud copy, a fresh record, a restored one). */
export const saveReplaced = defineEvent('saveReplaced');
