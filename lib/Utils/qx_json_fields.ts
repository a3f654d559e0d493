// A model declares its JSON fields once, as a table of property → [key, kind],
// and reads and writes them through it. The readers are the strict ones of
// qx_json: missing or null gives undefined, a wrong type throws QXJsonError.

import { type JsonMap, optBool, optInt, optList, optMap, optReal, optText } from './qx_json';

const READERS = { text: optText, whole: optInt, real: optReal, flag: optBool, map: optMap, list: optList } as const;

export type FieldKind = keyof typeof READERS;
type KindValue = { [K in FieldKind]: NonNullable<ReturnType<(typeof READERS)[K]>> };

/** A nested model: read from its map, written with its own toJson; a missing one is left out of the JSON. */
export interface NestedField<M> {
  readonly model: { fromJson(json: JsonMap): M };
}

/** A field with a reading of its own (e.g. a lenient number); written like a plain field. */
export interface ReadField<V> {
  readonly read: (json: JsonMap, key: string) => V | undefined;
}

// The kinds whose value the property can hold: a number property takes 'whole' or 'real'.
type KindFor<V> = { [K in FieldKind]: [KindValue[K]] extends [V] ? K : never }[FieldKind];

type FieldSpec<V> =
  | readonly [key: string, kind: KindFor<V> | ReadField<V>]
  | (V extends { toJson(): JsonMap } ? readonly [key: string, nested: NestedField<V>] : never);

// Whether P is writable on T (a getter-only property is not).
type IsWritable<T, P extends keyof T> =
  (<G>() => G extends { [Q in P]: T[P] } ? 1 : 2) extends <G>() => G extends { -readonly [Q in P]: T[P] } ? 1 : 2 ? true : false;

// The properties a table covers: the writable ones that are no methods.
type DataKeys<T> = {
  [P in keyof T]-?: T[P] extends (...args: never[]) => unknown ? never : IsWritable<T, P> extends true ? P : never;
}[keyof T] &
  string;

/** One entry per data property of T, in the order the JSON is written. */
export type FieldTable<T> = {
  readonly [P in DataKeys<T>]: FieldSpec<NonNullable<T[P]>>;
};

declare const forModel: unique symbol;

type Entry = readonly [property: string, key: string, kind: FieldKind | ReadField<unknown> | NestedField<{ toJson(): JsonMap }>];

/** The table, checked against T, turned into the list the reader and writer walk. */
export type Fields<T> = readonly Entry[] & { readonly [forModel]?: T };

export function fieldTable<T>(table: FieldTable<T>): Fields<T> {
  return Object.entries(table as Record<string, readonly [string, Entry[2]]>).map(([property, [key, kind]]) => [property, key, kind] as const);
}

/**
 * Sets the table's properties on `model`. Plain fields are read first and
 * nested models after them, so a wrongly typed plain field is the one named.
 */
export function readFields<T>(model: T, json: JsonMap, fields: Fields<T>): T {
  const into = model as Record<string, unknown>;
  for (const [property, key, kind] of fields) {
    if (typeof kind === 'string') into[property] = READERS[kind](json, key);
    else if ('read' in kind) into[property] = kind.read(json, key);
  }
  for (const [property, key, kind] of fields) {
    if (typeof kind === 'string' || !('model' in kind)) continue;
    const map = optMap(json, key);
    if (map !== undefined) into[property] = kind.model.fromJson(map);
  }
  return model;
}

/** The table's fields as JSON; an unset plain field is written as `absent`, an unset nested model left out. */
export function writeFields<T>(model: T, fields: Fields<T>, absent: null | undefined): JsonMap {
  const from = model as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [property, key, kind] of fields) {
    const value = from[property];
    if (typeof kind !== 'string' && 'model' in kind) {
      if (value !== undefined) json[key] = (value as { toJson(): JsonMap }).toJson();
    } else {
      json[key] = value ?? absent;
    }
  }
  return json;
}
