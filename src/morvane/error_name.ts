// How a failure is put into words, one helper for each use.

/**
 * The kind of a failure, for console lines that must not quote what failed: the messages of some
 * failures carry stored texts, addresses or tokens.
 */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The whole text of a failure as console lines show it ("TypeError: message"). */
export function errorText(error: unknown): string {
  return String(error);
}

/** The message of a failure (its kind when it has none), for a text that goes on after it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Kind and message of a failure with the code of its low-level cause (a refused connection's
 * "ECONNREFUSED"), for the reason of a request that got no answer.
 */
export function errorWithCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const code =
    cause && typeof cause === 'object' && 'code' in cause ? ` (${String(cause.code)})` : '';
  return `${error.name}: ${error.message}${code}`;
}
