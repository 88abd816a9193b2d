import { loadOnce } from '@/platform/load_once';
import type { PageArgs } from './navigation';

/** What a page argument must be. */
export type ArgKind = 'record' | 'list' | 'date' | 'text' | 'int' | 'bool' | 'callback';

/** Any function a page may be handed (the page's props say which). */
export type AnyCallback = (...args: never[]) => unknown;

// Type-only markers: what a key's value is, and whether the opener may leave it out.
declare const valueType: unique symbol;
declare const optionalMark: unique symbol;

/**
 * One argument of a page: how its value is checked when the page opens and, for a key with a
 * fallback, what the page gets when the opener leaves it out. `T` is the value's type and
 * `Optional` whether the opener may leave it out; both exist for the type check only.
 */
export interface ArgKey<T = unknown, Optional extends boolean = boolean> {
  kind: ArgKind;
  /** For an absent (or wrongly typed) value: the value to use instead. Without it the key is required. */
  fallback?: () => T;
  /** A narrower check, e.g. `v instanceof SomeModel`. */
  is?: (value: unknown) => boolean;
  /** The code `fallback` and `is` need, fetched the first time the page opens. */
  code?: LoadedOnce<unknown>;
  readonly [valueType]?: T;
  readonly [optionalMark]?: Optional;
}

/** The keys a page of props `P` is opened with: one per prop, each of the prop's type. */
export type ArgKeys<P> = { [K in keyof P]-?: ArgKey<P[K]> };

/** A table of keys as the page stack reads it (names to keys, types erased). */
export type AnyArgKeys = Readonly<Record<string, ArgKey>>;

type ValueOf<K> = K extends ArgKey<infer T> ? T : never;
type RequiredNames<Keys> = {
  [N in keyof Keys]: Keys[N] extends ArgKey<unknown, false> ? N : never;
}[keyof Keys];
type OptionalNames<Keys> = Exclude<keyof Keys, RequiredNames<Keys>>;

/** What an opener hands a page with these keys: the keys without a fallback are required. */
export type ArgsOf<Keys> = { [N in RequiredNames<Keys>]: ValueOf<Keys[N]> } & {
  [N in OptionalNames<Keys>]?: ValueOf<Keys[N]>;
};

type Key<T, Optional extends boolean> = ArgKey<T, Optional>;

/** A module fetched on first need and kept; a failed fetch is tried again at the next need. */
export interface LoadedOnce<M> {
  /** The module, once fetched. */
  readonly value: M | undefined;
  load(): Promise<M>;
}

export function loadedOnce<M>(load: () => Promise<M>): LoadedOnce<M> {
  const once: { value: M | undefined; load(): Promise<M> } = {
    value: undefined,
    load: loadOnce(() => load().then((module) => (once.value = module))),
  };
  return once;
}

function record<T extends object>(): Key<T, false>;
function record<T extends object>(fallback: () => T): Key<T, true>;
function record<T extends object>(fallback?: () => T): Key<T, boolean> {
  return { kind: 'record', fallback };
}

/**
 * A record key whose fallback is made by code loaded with the page (a model class the first
 * screen does not need): `arg.newRecord(() => import('@/models/x_model'), (m) => new m.XModel())`.
 */
function newRecord<M, T extends object>(load: () => Promise<M>, make: (module: M) => T): Key<T, true> {
  const code = loadedOnce(load);
  return {
    kind: 'record',
    code,
    fallback: () => {
      if (code.value === undefined) throw new Error('The code of a page argument is not loaded.');
      return make(code.value);
    },
  };
}

/** An instance of one model class, whose code is fetched with the page: `arg.instanceOf(load, (m) => m.XModel)`. */
function instanceOf<M, T extends object>(
  load: () => Promise<M>,
  type: (module: M) => abstract new (...args: never[]) => T,
): Key<T, false> {
  const code = loadedOnce(load);
  return { kind: 'record', code, is: (v) => code.value !== undefined && v instanceof type(code.value) };
}

function list<T = unknown>(): Key<T[], false>;
function list<T = unknown>(fallback: () => T[]): Key<T[], true>;
function list<T>(fallback?: () => T[]): Key<T[], boolean> {
  return { kind: 'list', fallback };
}

/**
 * The keys of the route table. A key's value type comes from the page's prop it is declared for,
 * so `onUpdate: arg.callback()` takes the type of the page's `onUpdate`.
 */
export const arg = {
  /** An object (a record of the server); with a fallback, the new record a form opens without one. */
  record,
  /** A record whose fallback is made by code fetched when the page first opens without one. */
  newRecord,
  /** An instance of one model class. */
  instance: <T extends object>(type: abstract new (...args: never[]) => T): Key<T, false> => ({
    kind: 'record',
    is: (v) => v instanceof type,
  }),
  /** An instance of one model class whose code is fetched when the page first opens. */
  instanceOf,
  /** An array; with a fallback, the list a page gets without one. */
  list,
  date: (): Key<Date, false> => ({ kind: 'date' }),
  text: (): Key<string, false> => ({ kind: 'text' }),
  int: (): Key<number, false> => ({ kind: 'int' }),
  bool: (): Key<boolean, false> => ({ kind: 'bool' }),
  callback: <T extends AnyCallback>(): Key<T, false> => ({ kind: 'callback' }),
};

const kindChecks: Record<ArgKind, (v: unknown) => boolean> = {
  record: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  list: (v) => Array.isArray(v),
  date: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  text: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  callback: (v) => typeof v === 'function',
};

const codeMissing = (key: ArgKey) => key.code !== undefined && key.code.value === undefined;

/** Whether the value fits the key; before the key's code has arrived, only its kind is checked. */
function fits(key: ArgKey, value: unknown): boolean {
  if (value === undefined || value === null || !kindChecks[key.kind](value)) return false;
  return codeMissing(key) || (key.is?.(value) ?? true);
}

/**
 * Whether the page can be shown with these values: every key without a fallback has a fitting
 * one (for a key whose code has not arrived yet, one of the right kind; `resolvePageArgs` checks
 * it fully once it has).
 */
export function canOpenPage(keys: AnyArgKeys, given: PageArgs | null): boolean {
  return Object.entries(keys).every(([name, key]) => key.fallback !== undefined || fits(key, given?.[name]));
}

/** Whether `resolvePageArgs` can run now: the code of every key has arrived. */
export function pageArgsReady(keys: AnyArgKeys): boolean {
  return !Object.values(keys).some(codeMissing);
}

/** Fetches the code the keys still wait for; rejects when some of it cannot be fetched. */
export function loadPageArgs(keys: AnyArgKeys): Promise<unknown> {
  return Promise.all(
    Object.values(keys)
      .filter(codeMissing)
      .map((key) => key.code!.load()),
  );
}

/**
 * The props of a page from the values it was opened with: each key checked against its kind,
 * absent or wrongly typed values replaced by their fallback. Null when a required value is
 * missing (the page cannot be shown). The code of lazy fallbacks must be loaded first
 * (`loadPageArgs`).
 */
export function resolvePageArgs(keys: AnyArgKeys, given: PageArgs | null): PageArgs | null {
  const out: PageArgs = {};
  for (const [name, key] of Object.entries(keys)) {
    const value = given?.[name];
    if (fits(key, value)) out[name] = value;
    else if (key.fallback) out[name] = key.fallback();
    else return null;
  }
  return out;
}
