/*
 * Decides whether a read, query or write may go ahead by finding the collection's entry in
 * `COLLECTIONS` and passing the request to that entry's own checks. A write is first matched
 * against the schema, then against the rule for its operation, and null means it is accepted. An
 * unknown collection is refused in all three.
 */
import type { QueryRequest } from '../../src/online/store/protocol';
import { COLLECTIONS } from './collections';
import type { FieldCheck } from './schema';
import type { DocChange, Refusal, RuleContext, Rules } from './types';

const DEFAULT_MAX_BYTES = 32 * 1024;

const denied = (message: string): Refusal => ({ code: 'permission-denied', message });

/** The rules of a collection the game knows; a name such as "constructor" is not one. */
const rulesOf = (col: string) => (Object.hasOwn(COLLECTIONS, col) ? COLLECTIONS[col] : undefined);

/** The game's rules: anything a collection's table does not allow is refused. */
export const gameRules: Rules = {
  async read(ctx: RuleContext, col: string, id: string, data) {
    const rules = rulesOf(col);
    return !!rules && (await rules.read(ctx, id, data));
  },

  async query(ctx: RuleContext, q: QueryRequest) {
    const rules = rulesOf(q.collection);
    return !!rules && (await rules.query(ctx, q));
  },

  async write(ctx: RuleContext, col: string, change: DocChange) {
    const rules = rulesOf(col);
    if (!rules) return denied(`A coleção ${col} não aceita escritas.`);
    // A deletion has no fields to check, so it goes straight to the `delete` rule.
    if (change.after !== null) {
      const schema: FieldCheck | null =
        typeof rules.schema === 'function' ? rules.schema : rules.schema.byId(change.id);
      if (!schema) return denied(`Documento ${col}/${change.id} não aceito.`);
      const wrong = schema(change.after);
      if (wrong) return { code: 'invalid-argument', message: `${col}/${change.id}: ${wrong}` };
    }
    // With `after` null this is a delete even when `before` is null too; otherwise a null `before`
    // makes it a create.
    const op = change.after === null ? 'delete' : change.before === null ? 'create' : 'update';
    if (!(await rules[op](ctx, change))) return denied(`Sem permissão para ${op} em ${col}/${change.id}.`);
    return null;
  },

  readDependsOnFields(col: string) {
    return rulesOf(col)?.readsFields === true;
  },

  maxBytes(col: string) {
    return rulesOf(col)?.maxBytes ?? DEFAULT_MAX_BYTES;
  },
};
