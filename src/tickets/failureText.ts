/** The text a failed operation carries for the user. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
