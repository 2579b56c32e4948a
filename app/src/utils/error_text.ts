/** A failure's own message: an `Error`'s message without its type name, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a section that failed shows in place of its content. */
export function errorText(error: unknown): string {
  return `Error: ${errorMessage(error)}`;
}
