/**
 * Failures the app raises itself. Their text form is "Exception: " followed by the message;
 * a service that wraps a failure puts its own prefix before the cause's text form.
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as screens show and search it. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) {
    const name = error.name && error.name !== 'Error' ? error.name : 'Exception';
    return `${name}: ${error.message}`;
  }
  return String(error);
}

/** Wraps a failure under a service's prefix: "Failed to x: " + the cause's text form. */
export function wrapFailure(prefix: string, cause: unknown): AppException {
  return new AppException(prefix + failureText(cause), { cause });
}

/** The stack text of a failure, or an empty text. */
export function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
