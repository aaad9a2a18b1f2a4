// The video-course catalogue file, read through the pay-backend client.
import * as v from "valibot";
import { settings } from "../../shell/base/settings";
import { orDefault, text } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { readReply, settled } from "../../shell/net/reply";

/** A course as the catalogue sends it; the course page reads further keys of it. */
export type CourseJson = Record<string, unknown>;

const jsonObject = v.custom<CourseJson>(
  (input) => typeof input === "object" && input !== null && !Array.isArray(input),
  "Invalid type: Expected Object",
);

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

export function fetchCourseCatalog() {
  return settled(BackendClient.get(settings.courseCatalogUrl));
}

/** The courses of the catalogue; empty after a failed fetch or a catalogue that does not read. */
export async function loadCourses(): Promise<CourseRow[]> {
  const reply = readReply(await fetchCourseCatalog(), CatalogSchema, { anyCode: true });
  if (!reply.ok) return [];
  const rows: CourseRow[] = [];
  for (const course of reply.value.categoryList) {
    const row = v.safeParse(CourseRowSchema, course);
    if (!row.success) return [];
    rows.push({ ...row.output, count: String(row.output.count), course });
  }
  return rows;
}
