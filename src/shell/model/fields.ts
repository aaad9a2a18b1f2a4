// Building blocks of the record schemas. JSON null and a missing key are the same:
// the field's default, or nothing.
import * as v from "valibot";
import { RecordError, type RecordIssue } from "./recordError";

type Schema<T> = v.GenericSchema<unknown, T>;

export const text = v.string();

export const int = v.pipe(v.number(), v.integer());

export const bool = v.boolean();

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal read from the text form of a JSON number or string. */
export const decimal = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform(String),
  v.regex(DECIMAL_TEXT, (issue) => `Invalid decimal: Expected a number but received ${issue.received}`),
  v.transform(Number),
);

/** An empty value reads as nothing. */
export function maybe<T>(schema: Schema<T>) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
}

/** An empty value reads as `fallback`. */
export function orDefault<T>(schema: Schema<T>, fallback: NonNullable<T>) {
  return v.nullish(schema, fallback);
}

export type JsonObject = Record<string, unknown>;

/** A record declared once: its schema reads it and gives its type, its key order writes it. */
export interface RecordType<T> {
  readonly schema: Schema<T>;
  readonly read: (json: unknown) => T;
  readonly readList: (json: unknown) => T[];
  /** A new JSON object, keys in the record's order. */
  readonly write: (record: T) => JsonObject;
}

/** How a field that is not written as it reads is written. */
const FIELD_WRITER = Symbol("fieldWriter");

type FieldWriter = (value: never) => unknown;

/**
 * A field written through `write` instead of as it reads: a record writes it only when present,
 * or as null when it is named in `nullWhenEmpty`.
 */
export function writtenAs<S extends v.GenericSchema>(
  field: S,
  write: (value: NonNullable<v.InferOutput<S>>) => unknown,
): S {
  return Object.assign(field, { [FIELD_WRITER]: write });
}

/** A nested record, built only when present. Lazy, so records may refer to each other. */
export function nested<T>(schema: () => Schema<T>) {
  return maybe(v.lazy(schema));
}

/** A list of nested records, nothing when empty. */
export function listOf<T>(schema: () => Schema<T>) {
  return maybe(v.array(v.lazy(schema)));
}

/**
 * A nested declared record: read as `nested` does, written through its own writer. With
 * `objectsOnly`, a value that is no JSON object (a list, a text) reads as nothing.
 */
export function nestedRecord<T>(type: () => RecordType<T>, { objectsOnly = false } = {}) {
  const read = nested(() => type().schema);
  const schema = objectsOnly
    ? v.pipe(
        v.optional(v.unknown()),
        v.transform((value) => (v.is(jsonObject, value) ? value : undefined)),
        read,
      )
    : read;
  return writtenAs(schema, (value: T) => type().write(value));
}

/** A list of declared records: read as `listOf` does, each written through the record's writer. */
export function recordList<T>(type: () => RecordType<T>) {
  return writtenAs(
    listOf(() => type().schema),
    (items: T[]) => items.map((item) => type().write(item)),
  );
}

/** A list of declared records that reads as empty when empty, and is always written. */
export function recordListOrEmpty<T>(type: () => RecordType<T>) {
  return writtenAs(orDefault(v.array(v.lazy(() => type().schema)), []), (items: T[]) =>
    items.map((item) => type().write(item)),
  );
}

export const jsonObject = v.custom<Record<string, unknown>>(
  (input) => typeof input === "object" && input !== null && !Array.isArray(input),
  (issue) => `Invalid type: Expected Object but received ${issue.received}`,
);

/**
 * A JSON object with the given fields. Unknown keys and the keys in `notKept` are
 * dropped (the latter after their type is checked), as are empty fields.
 */
export function record<const E extends v.ObjectEntries, const D extends keyof E = never>(
  entries: E,
  notKept: readonly D[] = [],
) {
  return v.pipe(
    jsonObject,
    v.object(entries),
    v.transform((fields) => compact(fields, notKept)),
  );
}

/** Fields that may hold nothing are optional; the others always hold a value. */
type Fields<T> = Simplify<
  { [K in keyof T as undefined extends T[K] ? K : never]?: Exclude<T[K], undefined> } & {
    [K in keyof T as undefined extends T[K] ? never : K]: T[K];
  }
>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/**
 * A record of the given fields (see `record`), written with its keys in the order they are
 * declared, or in `order` where given: an empty field as null, a field with a writer of its own
 * (a nested record or list) only when present, except the keys of `nullWhenEmpty`, which are
 * null then. The keys of `notKept` and
 * `notWritten`, and those left out of a given `order`, are not written.
 */
export function recordType<
  const E extends v.ObjectEntries,
  const D extends keyof E = never,
  const N extends Exclude<keyof E & string, D> = never,
>(
  name: string,
  entries: E,
  layout: {
    order?: readonly Exclude<keyof E & string, D>[];
    notKept?: readonly D[];
    notWritten?: readonly N[];
    nullWhenEmpty?: readonly Exclude<keyof E & string, D | N>[];
  } = {},
): RecordType<Fields<Omit<v.InferOutput<v.ObjectSchema<E, undefined>>, D>>> {
  type T = Fields<Omit<v.InferOutput<v.ObjectSchema<E, undefined>>, D>>;
  const schema = record(entries, layout.notKept) as unknown as Schema<T>;
  const unwritten: readonly unknown[] = [...(layout.notKept ?? []), ...(layout.notWritten ?? [])];
  const order = layout.order ?? Object.keys(entries).filter((key) => !unwritten.includes(key));
  const nullWhenEmpty: readonly string[] = layout.nullWhenEmpty ?? [];
  const write = (value: T): JsonObject => {
    const fields = value as JsonObject;
    const out: JsonObject = {};
    for (const key of order) {
      const field = fields[key];
      const writeField = (entries[key] as { [FIELD_WRITER]?: FieldWriter })[FIELD_WRITER];
      if (!writeField) out[key] = field ?? null;
      else if (field !== undefined) out[key] = writeField(field as never);
      else if (nullWhenEmpty.includes(key)) out[key] = null;
    }
    return out;
  };
  return { schema, read: reader(name, schema), readList: listReader(name, schema), write };
}

function compact<T extends object, D extends keyof T>(fields: T, drop: readonly D[]): Omit<T, D> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && !drop.includes(key as D)) out[key] = value;
  }
  return out as Omit<T, D>;
}

export function reader<T>(name: string, schema: Schema<T>): (json: unknown) => T {
  return (json) => {
    const result = v.safeParse(schema, json);
    if (!result.success) throw new RecordError(name, result.issues.map(toRecordIssue));
    return result.output;
  };
}

export function listReader<T>(name: string, schema: Schema<T>): (json: unknown) => T[] {
  return reader(`${name} list`, v.array(schema));
}

function toRecordIssue(issue: v.BaseIssue<unknown>): RecordIssue {
  let path = "";
  for (const item of issue.path ?? []) {
    const key = (item as { key: unknown }).key;
    path += typeof key === "number" ? `[${key}]` : path ? `.${String(key)}` : String(key);
  }
  return { path, message: issue.message };
}
