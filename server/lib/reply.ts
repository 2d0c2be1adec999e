// The envelope every operation answers with. HTTP status is 200 for every answered
// operation; success and failure travel in `code` so the app shows `msg` as its notice.

export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

/** A failure the handler wants the user to read; `code` is never 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

/** A successful result with a message other than the default "ok". */
export class Answer<T = unknown> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}

export const answer = <T>(data: T, msg: string) => new Answer(data, msg);

export const codes = {
  ok: 200,
  badInput: 400,
  notSignedIn: 401,
  forbidden: 403,
  notFound: 404,
  tooSoon: 429,
  serverError: 500,
} as const;
