/** Why a reply was refused. */
export const RespExpType = {
  /** The envelope's "code" was not 200. */
  businessErr: 'businessErr',
  /** The reply is not a JSON object. */
  formatErr: 'formatErr',
  /** The HTTP status is outside 200–299. */
  httpErr: 'httpErr',
} as const;
export type RespExpType = (typeof RespExpType)[keyof typeof RespExpType];

/** Details a caller may want when deciding what to do with a refused reply. */
export interface ResponseExceptionDetails {
  /** HTTP status of the reply, when one arrived. */
  readonly status?: number;
  /** The envelope's "code", for a business error. */
  readonly code?: number | null;
  /** The envelope's "msg", for a business error. */
  readonly msg?: string | null;
}

/** A reply that arrived but cannot be used; its text form is "RespExpType." + the kind. */
export class ResponseException extends Error {
  override readonly name = 'ResponseException';

  constructor(
    readonly type: RespExpType,
    readonly details: ResponseExceptionDetails = {},
  ) {
    super(`RespExpType.${type}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** No decoder is registered for the requested model type; the text names the type. */
export class JsonFactoryNotFoundException extends Error {
  override readonly name = 'JsonFactoryNotFoundException';

  constructor(readonly typeName: string) {
    super(`no JSON decoder registered for ${typeName}`);
  }

  override toString(): string {
    return `JsonFactoryNotFoundException: ${this.message}`;
  }
}

/** A reply body longer than the client accepts; it was not read to its end. */
export class ReplyTooLargeException extends Error {
  override readonly name = 'ReplyTooLargeException';

  constructor(readonly limitBytes: number) {
    super(`reply body larger than ${limitBytes} bytes`);
  }

  override toString(): string {
    return `ReplyTooLargeException: ${this.message}`;
  }
}
