// The video-course catalogue file, read through the pay-backend client.
import * as v from "valibot";
import { settings } from "../../shell/base/settings";
import { jsonObject, orDefault, text } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { failure, ok, type Reply, readReply, settled } from "../../shell/net/reply";

/** A course as the catalogue sends it; the course page reads further keys of it. */
export type CourseJson = Record<string, unknown>;

const CatalogSchema = v.object({ categoryList: orDefault(v.array(jsonObject), []) });

const CourseRowSchema = v.object({
  title: orDefault(text, ""),
  img: orDefault(text, ""),
  count: orDefault(v.union([v.number(), v.string()]), ""),
});

export interface CourseRow {
  title: string;
  img: string;
  /** Shown inside "共" … "集" as sent. */
  count: string;
  course: CourseJson;
}

/** The courses of the catalogue, whatever its `code`; a course that does not read fails them all. */
export async function loadCourses(): Promise<Reply<CourseRow[]>> {
  const reply = readReply(await settled(BackendClient.get(settings.courseCatalogUrl)), CatalogSchema, {
    anyCode: true,
  });
  if (!reply.ok) return reply;
  const rows: CourseRow[] = [];
  for (const course of reply.value.categoryList) {
    const row = v.safeParse(CourseRowSchema, course);
    if (!row.success) return failure("malformed");
    rows.push({ ...row.output, count: String(row.output.count), course });
  }
  return ok(rows);
}
