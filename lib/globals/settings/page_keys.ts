import type { PageArgs } from './navigation';

/** What a page argument must be. */
export type ArgKind = 'record' | 'list' | 'date' | 'text' | 'int' | 'bool' | 'callback';

export interface ArgKey {
  name: string;
  kind: ArgKind;
  /** For an absent (or wrongly typed) value: the value to use instead. Without it the key is required. */
  fallback?: () => unknown;
  /** A narrower check, e.g. `v instanceof SomeModel`. */
  is?: (value: unknown) => boolean;
}

const kindChecks: Record<ArgKind, (v: unknown) => boolean> = {
  record: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  list: (v) => Array.isArray(v),
  date: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  text: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  callback: (v) => typeof v === 'function',
};

export const arg = {
  record: (name: string, fallback?: () => object, is?: (v: unknown) => boolean): ArgKey => ({
    name,
    kind: 'record',
    fallback,
    is,
  }),
  list: (name: string, fallback?: () => unknown[]): ArgKey => ({ name, kind: 'list', fallback }),
  date: (name: string): ArgKey => ({ name, kind: 'date' }),
  text: (name: string): ArgKey => ({ name, kind: 'text' }),
  int: (name: string): ArgKey => ({ name, kind: 'int' }),
  bool: (name: string): ArgKey => ({ name, kind: 'bool' }),
  callback: (name: string): ArgKey => ({ name, kind: 'callback' }),
};

/**
 * The props of a page from the values it was opened with: each key checked against its kind,
 * absent or wrongly typed values replaced by their fallback. Null when a required value is
 * missing (the page cannot be shown).
 */
export function resolvePageArgs(keys: readonly ArgKey[], given: PageArgs | null): PageArgs | null {
  const out: PageArgs = {};
  for (const key of keys) {
    const value = given?.[key.name];
    const ok =
      value !== undefined && value !== null && kindChecks[key.kind](value) && (key.is?.(value) ?? true);
    if (ok) out[key.name] = value;
    else if (key.fallback) out[key.name] = key.fallback();
    else return null;
  }
  return out;
}
