/** What an alert reporting a failure shows: the error's message, or the thrown value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}
