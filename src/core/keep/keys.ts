/** Where the device keeps the copies of the record besides the record itself. */

/** The three latest good records, newest first; the first is the backup older games already have. */
export const BACKUP_KEYS = [
  'karvessa_idle_v2_bak',
  'karvessa_idle_v2_bak2',
  'karvessa_idle_v2_bak3',
] as const;
/** Records that a sign-in replaced, newest first, each with its owner and when. */
export const REPLACED_KEY = 'karvessa_idle_v2_replaced';
