// The two reply envelopes.
export function contentOk(result: unknown = {}) {
  return { code: 0, message: "", result };
}

export function contentRefuse(code: number, message: string) {
  return { code, message, result: null };
}

/**
 * The payload goes under body here and under result in contentOk, so a client must know which
 * backend it called.
 */
export function payOk(body: unknown = {}) {
  return { code: 0, message: "", body };
}

export function payRefuse(code: number, message: string) {
  return { code, message, body: null };
}
