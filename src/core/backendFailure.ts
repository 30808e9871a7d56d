import { ClientResponseError } from 'pocketbase';
import { failureText } from './failure';

/**
 * A failed backend request: the request's address, whether it was aborted or its connection
 * closed, the status code (0 when no response arrived), the server's decoded error body (an empty
 * map when there is none) and the underlying failure when no response arrived.
 *
 * Its text form names the type and lists the five values in that order, so it contains the
 * server's error message, which callers search ("Failed to authenticate", "token", ...).
 */
export class BackendException extends Error {
  readonly url: string;
  readonly isAbort: boolean;
  readonly statusCode: number;
  readonly response: Readonly<Record<string, unknown>>;
  readonly originalError: unknown;

  constructor(values: {
    url: string;
    isAbort: boolean;
    statusCode: number;
    response: Record<string, unknown>;
    originalError: unknown;
  }) {
    super(
      `{url: ${values.url}, isAbort: ${values.isAbort}, statusCode: ${values.statusCode}, ` +
        `response: ${JSON.stringify(values.response)}, originalError: ${originalText(values.originalError)}}`,
      values.originalError === null ? undefined : { cause: values.originalError },
    );
    this.name = 'BackendException';
    this.url = values.url;
    this.isAbort = values.isAbort;
    this.statusCode = values.statusCode;
    this.response = values.response;
    this.originalError = values.originalError;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * Thrown by the client's fetch when no response arrived, so that the failure keeps the request's
 * address (the SDK would otherwise lose it).
 */
export class TransportFailure extends Error {
  readonly status = 0;
  constructor(
    readonly url: string,
    readonly isAbort: boolean,
    readonly originalError: unknown,
  ) {
    super(failureText(originalError));
    this.name = 'TransportFailure';
  }
}

/** The backend failure for a failure of the SDK's request; any other failure is kept as it is. */
export function toBackendException(error: unknown): unknown {
  if (error instanceof ClientResponseError) {
    // A TransportFailure thrown by the client's fetch arrives here with its address, abort flag
    // and cause copied over by the SDK; a response above 399 arrives with its status and body.
    const noResponse = error.status === 0;
    return new BackendException({
      url: error.url,
      isAbort: error.isAbort,
      statusCode: error.status,
      response: plainObject(error.response) ?? {},
      originalError: noResponse ? ((error.originalError as unknown) ?? null) : null,
    });
  }
  return error;
}

/** Whether a fetch failure means the request was aborted or its connection closed. */
export function isAbortLike(error: unknown): boolean {
  const abortCodes = new Set([
    'ECONNRESET',
    'EPIPE',
    'ECONNABORTED',
    'UND_ERR_SOCKET',
    'UND_ERR_ABORTED',
    'UND_ERR_CLOSED',
  ]);
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    if (current.name === 'AbortError') return true;
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && abortCodes.has(code)) return true;
    if (/other side closed|socket hang up|connection (?:closed|reset|aborted)/i.test(current.message)) return true;
    current = current.cause;
  }
  return false;
}

/** The kind of a failure, as logged after "Error type: ". */
export function failureKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

function plainObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function originalText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  const text = failureText(error);
  const cause = error instanceof Error && error.cause instanceof Error ? ` (${failureText(error.cause)})` : '';
  return text + cause;
}
