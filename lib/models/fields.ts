// Declarative field tables for the app's records.
//
// Each model declares its fields once: the type, whether the field may hold null, the JSON key as the
// server spells it, and what an absent or null JSON value means. From that one table come the strict
// JSON reader, the JSON writer, and the encoder and decoder of the local store, so that a model is a
// declaration and never hand-written parsing.

/**
 * The key of a record that has not been stored yet: the smallest 64-bit integer, -2^63.
 *
 * -2^63 is a power of two, so a JS number holds it exactly, and it survives JSON and structured clone.
 * It is only ever compared, never used in arithmetic. It is never stored as a key: the store encoder
 * drops it, IndexedDB assigns a key (positive, well below 2^53) and the store helpers write that key
 * back into the object.
 */
export const AUTO_INCREMENT = -9223372036854775808;

/** What the store reads back for a non-null long that a record lacks (the same value as the marker). */
export const LONG_NULL = AUTO_INCREMENT;

/** The reply does not have the shape the model expects; the whole reply counts as no result. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export type ScalarType = 'int' | 'double' | 'string' | 'bool';

interface FieldCommon<V> {
  /** The JSON key, exactly as the server spells it. Without one the field never goes over the wire. */
  json?: string;
  /** Read by `fromJson` (default: true when `json` is set). */
  read?: boolean;
  /** Written by `toJson` (default: true when `json` is set). */
  write?: boolean;
  /** The key `toJson` writes under, where the server reads the value back under another name. */
  writeJson?: string;
  /** Kept in the local store (default: true). */
  store?: boolean;
  /** A reply that lacks the key is unreadable. */
  required?: boolean;
  /** The value when the key is absent (default: null for a nullable field, else the type's empty value). */
  absent?: V;
  /** The value when the key holds null; without it a null is kept for a nullable field, else rejected. */
  ifNull?: V;
}

type Nullability<V> = null extends V ? { nullable: true } : { nullable?: false };

type ScalarKind<V> = [V] extends [number]
  ? 'int' | 'double'
  : [V] extends [string]
    ? 'string'
    : [V] extends [boolean]
      ? 'bool'
      : never;

/**
 * A yes/no the server sends as a number: true for 1 and for a JSON true; any other value (0, other
 * numbers, text, null) and a missing key read as false, and never make the reply unreadable.
 */
interface FlagOption {
  flag?: true;
}

type FieldFor<V> =
  NonNullable<V> extends readonly (infer E)[]
    ? FieldCommon<V> &
        Nullability<V> & {
          type: 'list';
          of: NonNullable<E> extends object ? ModelCodec<NonNullable<E>> : ScalarKind<E>;
        }
    : NonNullable<V> extends number | string | boolean
      ? FieldCommon<V> &
          Nullability<V> & { type: ScalarKind<NonNullable<V>> } & (NonNullable<V> extends boolean
            ? FlagOption
            : unknown)
      : NonNullable<V> extends object
        ? FieldCommon<V> & Nullability<V> & { type: 'object'; of: ModelCodec<NonNullable<V>> }
        : never;

/**
 * The usual field of a reply value that may be null: a missing key gives `absent` (0, "" or false
 * unless told otherwise), a null stays null, another type makes the reply unreadable.
 */
export const orNull = {
  int: (json: string, absent: number | null = 0) => ({ type: 'int', nullable: true, json, absent }) as const,
  double: (json: string, absent: number | null = 0) =>
    ({ type: 'double', nullable: true, json, absent }) as const,
  text: (json: string, absent: string | null = '') =>
    ({ type: 'string', nullable: true, json, absent }) as const,
  bool: (json: string, absent: boolean | null = false) =>
    ({ type: 'bool', nullable: true, json, absent }) as const,
};

/** Names of a model's data fields: everything but the store key and the methods. */
export type DataKeys<T> = {
  [K in keyof T]-?: K extends 'id' ? never : T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/** A model's data (its fields without methods), e.g. for constructor arguments. */
export type ModelData<T> = { [K in DataKeys<T> | ('id' extends keyof T ? 'id' : never)]: T[K] };

export type FieldTable<T> = { [K in DataKeys<T>]: FieldFor<T[K]> };

/** One field as the generic routines see it. */
interface AnyField extends FieldCommon<unknown>, FlagOption {
  type: ScalarType | 'list' | 'object';
  nullable?: boolean;
  of?: ModelCodec<object> | ScalarType;
}

/**
 * A key of a reply that the model does not keep but that must still hold a value of its type: a
 * wrong one makes the reply unreadable like any held field's.
 */
export interface CheckedKey {
  type: ScalarType;
  nullable?: boolean;
  /** A reply that lacks the key is unreadable. */
  required?: boolean;
}

export interface ModelCodec<T> {
  /** The model's class name (also the name of its collection in messages). */
  readonly name: string;
  /** Whether records carry the store key `id`. */
  readonly keyed: boolean;
  readonly create: () => T;
  readonly fields: FieldTable<T>;
  /** JSON keys read only to check their type (see `CheckedKey`). */
  readonly checked?: Readonly<Record<string, CheckedKey>>;
}

/**
 * Declares a model's field table. `keyed` models carry `id` (the marker until the store gives one);
 * `checked` names reply keys that are type-checked and then dropped.
 */
export function defineModel<T extends object>(
  name: string,
  create: () => T,
  fields: FieldTable<T>,
  options: { keyed?: boolean; checked?: Readonly<Record<string, CheckedKey>> } = {},
): ModelCodec<T> {
  return { name, create, fields, keyed: options.keyed ?? 'id' in create(), checked: options.checked };
}

// The field list of each table, made once: encoding and decoding run it for every row.
const fieldLists = new WeakMap<object, [string, AnyField][]>();

function entries(codec: ModelCodec<object>): [string, AnyField][] {
  let list = fieldLists.get(codec.fields);
  if (!list) {
    list = Object.entries(codec.fields as Record<string, AnyField>);
    fieldLists.set(codec.fields, list);
  }
  return list;
}

function emptyValue(field: AnyField): unknown {
  switch (field.type) {
    case 'int':
    case 'double':
      return 0;
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'list':
      return [];
    case 'object':
      return (field.of as ModelCodec<object>).create();
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

// ---------------------------------------------------------------------------------------------------------
// JSON

/**
 * Where a value sits in a reply (`Users[3].User_ID`), for the message of a JsonShapeError. Readers
 * pass the parts down and the text is made only when an error is thrown: a large reply would
 * otherwise build one string for every field of every element.
 */
type Where = string | { readonly up: Where; readonly key: string | number };

function whereText(where: Where): string {
  if (typeof where === 'string') return where;
  const up = whereText(where.up);
  return typeof where.key === 'number' ? `${up}[${where.key}]` : `${up}.${where.key}`;
}

function shapeError(where: Where, found: string): JsonShapeError {
  return new JsonShapeError(`${whereText(where)}: ${found}`);
}

function isScalar(type: ScalarType, value: unknown): boolean {
  return type === 'int'
    ? typeof value === 'number' && Number.isInteger(value)
    : type === 'double'
      ? typeof value === 'number' && Number.isFinite(value)
      : type === 'string'
        ? typeof value === 'string'
        : typeof value === 'boolean';
}

function readScalar(type: ScalarType, value: unknown, where: Where): unknown {
  if (!isScalar(type, value)) throw shapeError(where, `expected ${type}, found ${typeName(value)}`);
  return value;
}

function readValue(field: AnyField, value: unknown, where: Where): unknown {
  if (field.type === 'list') {
    if (!Array.isArray(value)) throw shapeError(where, `expected array, found ${typeName(value)}`);
    const of = field.of!;
    return (value as unknown[]).map((element, i) =>
      typeof of === 'string'
        ? isScalar(of, element)
          ? element
          : readScalar(of, element, { up: where, key: i })
        : readObject(of, element, { up: where, key: i }),
    );
  }
  if (field.type === 'object') return readObject(field.of as ModelCodec<object>, value, where);
  return isScalar(field.type, value) ? value : readScalar(field.type, value, where);
}

/** One field as the JSON reader runs it, with its rules worked out once per table. */
interface ReadStep {
  key: string;
  /** Whether the value goes into the model (false for a key that is only checked). */
  keep: boolean;
  name: string;
  field: AnyField;
  flag: boolean;
  /** A scalar type checked in place; null for a list or an object. */
  scalar: ScalarType | null;
  required: boolean;
  /** The value for an absent key, unless a new empty list or object must be made each time. */
  absent: unknown;
  freshAbsent: boolean;
  nullAllowed: boolean;
  ifNull: unknown;
}

const readPlans = new WeakMap<object, ReadStep[]>();

function readPlan(codec: ModelCodec<object>): ReadStep[] {
  let plan = readPlans.get(codec.fields);
  if (plan) return plan;
  plan = [];
  for (const [key, field] of entries(codec)) {
    if (field.json === undefined || field.read === false) continue;
    const compound = field.type === 'list' || field.type === 'object';
    const hasAbsent = 'absent' in field;
    plan.push({
      key,
      keep: true,
      name: field.json,
      field,
      flag: field.flag === true,
      scalar: compound ? null : (field.type as ScalarType),
      required: field.required === true,
      absent: hasAbsent ? field.absent : field.nullable ? null : compound ? undefined : emptyValue(field),
      freshAbsent: !hasAbsent && !field.nullable && compound,
      nullAllowed: 'ifNull' in field || field.nullable === true,
      ifNull: 'ifNull' in field ? field.ifNull : null,
    });
  }
  for (const [name, check] of Object.entries(codec.checked ?? {})) {
    plan.push({
      key: name,
      keep: false,
      name,
      field: check,
      flag: false,
      scalar: check.type,
      required: check.required === true,
      absent: undefined,
      freshAbsent: false,
      nullAllowed: check.nullable === true,
      ifNull: null,
    });
  }
  readPlans.set(codec.fields, plan);
  return plan;
}

function readObject<T extends object>(codec: ModelCodec<T>, json: unknown, where: Where): T {
  if (!isPlainObject(json)) throw shapeError(where, `expected object, found ${typeName(json)}`);
  const model = codec.create() as Record<string, unknown>;
  for (const step of readPlan(codec)) {
    const value = json[step.name];
    let read: unknown;
    if (step.flag) {
      read = value === 1 || value === true;
    } else if (value === undefined) {
      if (step.required) throw shapeError({ up: where, key: step.name }, 'missing');
      read = step.freshAbsent ? emptyValue(step.field) : step.absent;
    } else if (value === null) {
      if (!step.nullAllowed) {
        throw shapeError({ up: where, key: step.name }, `expected ${step.field.type}, found null`);
      }
      read = step.ifNull;
    } else if (step.scalar === null) {
      // Lists and objects are read with their place for the messages.
      read = readValue(step.field, value, { up: where, key: step.name });
    } else {
      read = isScalar(step.scalar, value)
        ? value
        : readScalar(step.scalar, value, { up: where, key: step.name });
    }
    if (step.keep) model[step.key] = read;
  }
  return model as T;
}

/** Reads one decoded JSON object into a model; a wrong type or a missing required key throws. */
export function fromJson<T extends object>(codec: ModelCodec<T>, json: unknown): T {
  return readObject(codec, json, codec.name);
}

/**
 * A whole number the server may send as a number or as its decimal text (1 and "1" both give 1);
 * anything else (null, a fraction, other text) throws, naming `where`.
 */
export function wholeNumberFrom(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(value)) return Number(value);
  throw new JsonShapeError(`${where}: expected a whole number, found ${typeName(value)}`);
}

/** Decodes reply text as JSON; text that is not JSON throws. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new JsonShapeError(`reply is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Decodes reply text that must be one JSON object; any other JSON, or text that is not JSON, throws. */
export function replyObject(text: string): Record<string, unknown> {
  const json = parseJsonText(text);
  if (!isPlainObject(json)) throw new JsonShapeError('reply: expected object');
  return json;
}

/** The array under `key` of a decoded JSON object; a missing key or another type throws. */
export function requireArray(json: unknown, key: string): unknown[] {
  if (!isPlainObject(json)) throw new JsonShapeError(`reply: expected object, found ${typeName(json)}`);
  const value = json[key];
  if (!Array.isArray(value))
    throw new JsonShapeError(`reply.${key}: expected array, found ${typeName(value)}`);
  return value;
}

/** Reads reply text `{ "<key>": [ ... ] }` into a list of models, keeping the server's order. */
export function listFromJsonText<T extends object>(codec: ModelCodec<T>, text: string, key: string): T[] {
  return requireArray(parseJsonText(text), key).map((element, i) =>
    readObject(codec, element, { up: key, key: i }),
  );
}

/**
 * The look-up lists come as `{ "<group>": [ { "<list>": [ ... ] } ] }`: the first element of one array,
 * and in it one list.
 */
export function lookupListFromJson<T extends object>(
  codec: ModelCodec<T>,
  reply: unknown,
  group: string,
  list: string,
): T[] {
  const first = requireArray(reply, group)[0];
  const where: Where = { up: { up: group, key: 0 }, key: list };
  return requireArray(first, list).map((element, i) => readObject(codec, element, { up: where, key: i }));
}

function writeValue(field: AnyField, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (field.type === 'list') {
    const of = field.of!;
    return (value as unknown[]).map((element) =>
      typeof of === 'string' || element === null ? element : toJson(of, element as object),
    );
  }
  if (field.type === 'object') return toJson(field.of as ModelCodec<object>, value);
  return value;
}

/** The model's JSON object, keys in the order of its field table, nulls written as null. */
export function toJson<T extends object>(codec: ModelCodec<T>, model: T): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const source = model as Record<string, unknown>;
  for (const [key, field] of entries(codec)) {
    if (field.json === undefined || field.write === false) continue;
    out[field.writeJson ?? field.json] = writeValue(field, source[key]);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Local store

/** A record as IndexedDB holds it: the model's stored fields under their own names, plus `id` once known. */
export type StoredRecord = Record<string, unknown> & { id?: number };

/** True for a key that IndexedDB gave (the marker and anything else is "new"). */
export function isStoreKey(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

function encodeValue(field: AnyField, value: unknown): unknown {
  if (value === null || value === undefined) return field.nullable ? null : storeEmpty(field);
  if (field.type === 'list') {
    if (!Array.isArray(value)) return field.nullable ? null : [];
    const of = field.of!;
    return value.map((element: unknown) =>
      typeof of === 'string'
        ? element
        : element === null || element === undefined
          ? null
          : toRecord(of, element),
    );
  }
  if (field.type === 'object') return toRecord(field.of as ModelCodec<object>, value);
  return value;
}

function storeEmpty(field: AnyField): unknown {
  return field.type === 'int' ? LONG_NULL : emptyValue(field);
}

/**
 * The fields of a table whose records are its models' fields as they are: no store key, no nested
 * records, nothing kept off the store. Null for any other table.
 */
interface FlatTable {
  keys: string[];
  nullable: boolean[];
}

const flatTables = new WeakMap<object, FlatTable | null>();

function flatTable(codec: ModelCodec<object>): FlatTable | null {
  let table = flatTables.get(codec.fields);
  if (table !== undefined) return table;
  const list = entries(codec);
  const flat =
    !codec.keyed && list.every(([, f]) => f.store !== false && f.type !== 'list' && f.type !== 'object');
  table = flat
    ? { keys: list.map(([key]) => key), nullable: list.map(([, f]) => f.nullable === true) }
    : null;
  flatTables.set(codec.fields, table);
  return table;
}

/**
 * Whether a model of a flat table already is its record: its enumerable keys are the table's, in
 * the table's order, and none holds a value the encoder would replace (undefined, or null where
 * the field is not nullable). The dashboard items inside each user of a download are such models,
 * tens of thousands of them, and a copy of one is much cheaper than encoding it field by field.
 */
function isItsOwnRecord(table: FlatTable, source: Record<string, unknown>): boolean {
  const { keys, nullable } = table;
  let i = 0;
  for (const key in source) {
    if (key !== keys[i]) return false;
    const value = source[key];
    if (value === undefined || (value === null && !nullable[i])) return false;
    i++;
  }
  return i === keys.length;
}

/**
 * Encodes a model for the store. Nullable fields keep null; non-null fields are always written. The
 * auto-increment marker (or any other value that is not a store key) is left out so that IndexedDB
 * assigns the key.
 */
export function toRecord<T extends object>(codec: ModelCodec<T>, model: T): StoredRecord {
  const source = model as Record<string, unknown>;
  const flat = flatTable(codec);
  if (flat && isItsOwnRecord(flat, source)) return { ...source };
  const record: StoredRecord = {};
  if (codec.keyed && isStoreKey(source['id'])) record.id = source['id'];
  for (const [key, field] of entries(codec)) {
    if (field.store === false) continue;
    record[key] = encodeValue(field, source[key]);
  }
  return record;
}

function decodeScalar(field: AnyField, value: unknown): unknown {
  const type = field.type as ScalarType;
  let ok: boolean;
  if (type === 'int' || type === 'double')
    ok = typeof value === 'number' && !(field.nullable && value === LONG_NULL);
  else if (type === 'string') ok = typeof value === 'string';
  else ok = typeof value === 'boolean';
  if (ok) return value;
  return field.nullable ? null : storeEmpty(field);
}

function decodeValue(field: AnyField, value: unknown): unknown {
  if (field.type === 'list') {
    if (!Array.isArray(value)) return field.nullable ? null : [];
    const of = field.of!;
    // A missing element reads back as an element whose fields are all empty.
    return value.map((element: unknown) =>
      typeof of === 'string' ? element : fromRecord(of, isPlainObject(element) ? element : {}),
    );
  }
  if (field.type === 'object') {
    if (!isPlainObject(value)) return field.nullable ? null : (field.of as ModelCodec<object>).create();
    return fromRecord(field.of as ModelCodec<object>, value);
  }
  return decodeScalar(field, value);
}

/**
 * Decodes a stored record into a model: a nullable field reads back null when the record holds none, a
 * non-null field its empty value ("" for text, false for a flag, [] for a list, LONG_NULL for a long).
 */
export function fromRecord<T extends object>(codec: ModelCodec<T>, record: Record<string, unknown>): T {
  const model = codec.create() as Record<string, unknown>;
  for (const [key, field] of entries(codec)) {
    if (field.store === false) continue;
    model[key] = decodeValue(field, record[key]);
  }
  if (codec.keyed) model['id'] = isStoreKey(record['id']) ? record['id'] : AUTO_INCREMENT;
  return model as T;
}
