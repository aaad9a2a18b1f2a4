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

/** A nested record, built only when present. Lazy, so records may refer to each other. */
export function nested<T>(schema: () => Schema<T>) {
  return maybe(v.lazy(schema));
}

/** A list of nested records, nothing when empty. */
export function listOf<T>(schema: () => Schema<T>) {
  return maybe(v.array(v.lazy(schema)));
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
