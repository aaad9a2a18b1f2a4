/** One reason a record could not be read. */
export interface RecordIssue {
  /** Where in the JSON, e.g. "resources[2].price"; "" for the value itself. */
  readonly path: string;
  readonly message: string;
}

/** Thrown by every record reader when the JSON does not have the record's shape. */
export class RecordError extends Error {
  override readonly name = "RecordError";

  constructor(
    /** What was being read, e.g. "UserInfo" or "ResourceItem list". */
    readonly record: string,
    readonly issues: readonly RecordIssue[],
  ) {
    super(`Cannot read ${record}: ${issues.map(describe).join("; ")}`);
  }
}

export function isRecordError(e: unknown): e is RecordError {
  return e instanceof RecordError;
}

function describe(issue: RecordIssue): string {
  return issue.path ? `${issue.path}: ${issue.message}` : issue.message;
}
