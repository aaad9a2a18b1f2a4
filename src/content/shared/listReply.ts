// The list replies of the content API: `result.items` read element by element into records.
import * as v from "valibot";
import type { ApiEnvelope } from "../../shell/net/apiClient";
import { logLine } from "../../shell/net/log";
import { failure, ok, type Reply, readReply } from "../../shell/net/reply";

const ItemsSchema = v.object({ items: v.array(v.unknown()) });

export interface ReadItemsOptions {
  /** A malformed element ends the reading with the records before it (fails only when none). */
  keepRead?: boolean;
}

/**
 * The records of `result.items`, whatever the `code`. No reply, no `items` list (a refusal
 * gives the server's message) or a malformed element fail, unless `keepRead` keeps what was read.
 */
export function readItems<T>(
  envelope: ApiEnvelope | undefined,
  read: (json: unknown) => T,
  { keepRead = false }: ReadItemsOptions = {},
): Reply<T[]> {
  const list = readReply(envelope, ItemsSchema, { anyCode: true });
  if (!list.ok) return list;
  const records: T[] = [];
  for (const item of list.value.items) {
    try {
      records.push(read(item));
    } catch (error) {
      logLine("list item: ", error instanceof Error ? error.message : String(error));
      return keepRead && records.length > 0 ? ok(records) : failure("malformed");
    }
  }
  return ok(records);
}
