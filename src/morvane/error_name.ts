/**
 * The kind of a failure, for console lines that must not quote what failed: the messages of some
 * failures carry stored texts, addresses or tokens.
 */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
