/**
 * A tiny schema language: each field check answers what is wrong with a value, or null. Documents of a
 * collection accept only the fields their schema lists.
 */
export type FieldCheck = (v: unknown) => string | null;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const str =
  (max: number, min = 0, pattern?: RegExp): FieldCheck =>
  (v) => {
    if (typeof v !== 'string') return 'precisa ser um texto';
    if ([...v].length > max) return `passa de ${max} caracteres`;
    if ([...v].length < min) return `tem menos de ${min} caracteres`;
    if (pattern && !pattern.test(v)) return 'tem um formato inválido';
    return null;
  };

export const num =
  (min: number, max: number, whole = false): FieldCheck =>
  (v) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) return 'precisa ser um número';
    if (whole && !Number.isInteger(v)) return 'precisa ser um número inteiro';
    if (v < min || v > max) return `precisa estar entre ${min} e ${max}`;
    return null;
  };

export const int = (min: number, max: number): FieldCheck => num(min, max, true);

export const bool: FieldCheck = (v) => (typeof v === 'boolean' ? null : 'precisa ser verdadeiro ou falso');

export const oneOf =
  (...values: readonly (string | number)[]): FieldCheck =>
  (v) =>
    values.includes(v as string | number) ? null : `precisa ser um de ${values.join(', ')}`;

export const nullable =
  (check: FieldCheck): FieldCheck =>
  (v) =>
    v === null ? null : check(v);

export const list =
  (of: FieldCheck, max: number): FieldCheck =>
  (v) => {
    if (!Array.isArray(v)) return 'precisa ser uma lista';
    if (v.length > max) return `passa de ${max} itens`;
    for (const [i, x] of v.entries()) {
      const e = of(x);
      if (e) return `[${i}] ${e}`;
    }
    return null;
  };

export interface Shape {
  required?: Record<string, FieldCheck>;
  optional?: Record<string, FieldCheck>;
}

/** A record with exactly these fields: every required one present, no field not listed. */
export const rec =
  (shape: Shape): FieldCheck =>
  (v) => {
    if (!isRecord(v)) return 'precisa ser um registro';
    const req = shape.required ?? {};
    const opt = shape.optional ?? {};
    for (const k of Object.keys(req)) if (!Object.hasOwn(v, k)) return `${k}: campo obrigatório ausente`;
    for (const [k, x] of Object.entries(v)) {
      // Own fields only: a field named after an Object method ("valueOf") is unknown, not a check.
      const check = Object.hasOwn(req, k) ? req[k] : Object.hasOwn(opt, k) ? opt[k] : undefined;
      if (!check) return `${k}: campo desconhecido`;
      const e = check(x);
      if (e) return `${k}: ${e}`;
    }
    return null;
  };

/** A record of any keys whose values all pass `of`. */
export const dict =
  (of: FieldCheck, maxKeys: number, key = /^[A-Za-z0-9_]{1,24}$/): FieldCheck =>
  (v) => {
    if (!isRecord(v)) return 'precisa ser um registro';
    const entries = Object.entries(v);
    if (entries.length > maxKeys) return `passa de ${maxKeys} campos`;
    for (const [k, x] of entries) {
      if (!key.test(k)) return `${k.slice(0, 24)}: nome de campo inválido`;
      const e = of(x);
      if (e) return `${k}: ${e}`;
    }
    return null;
  };

export const either =
  (...checks: FieldCheck[]): FieldCheck =>
  (v) => {
    let first: string | null = null;
    for (const s of checks) {
      const e = s(v);
      if (!e) return null;
      first ??= e;
    }
    return first;
  };
