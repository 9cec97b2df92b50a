/**
 * A failed REST request as callers see it: the HTTP status and the parsed JSON body of the error answer.
 * It carries neither the request's headers nor its body, so logging it never shows a token or a password.
 */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly error: unknown,
    description: string,
  ) {
    super(description);
    this.name = 'RequestError';
  }
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof RequestError;
}

/** The status of a failure, when it has one. */
export function errorStatus(value: unknown): number | undefined {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
    ? (value as { status: number }).status
    : undefined;
}
