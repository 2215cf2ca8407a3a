// An error that becomes an HTTP answer `{ message }` with its status.
export class HttpError extends Error {
  /**
   * `statusCode` becomes a readonly field of the error, next to the message that `super` stores.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * These helpers only build the error; the caller has to throw it for the request to end.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const preconditionFailed = (message: string) => new HttpError(412, message);
export const unprocessable = (message: string) => new HttpError(422, message);
