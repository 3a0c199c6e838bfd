import { NO_REPLY_TEXT } from '../shared/failureTexts';
import { cutText } from '../shared/text';

export { NO_REPLY_TEXT };

/** A failure's text is shown whole under its view: what a peer sends is cut to a few lines. */
const FAILURE_TEXT_LIMIT = 200;

export type ApiErrorKind =
  /** The device answered with an "Error" envelope. */
  | 'device'
  /** The request was sent and nothing came back. */
  | 'no-reply'
  /** A reply with a failing HTTP status; its body is kept. */
  | 'reply'
  /** The request could not be made, or the token refresh was refused. */
  | 'http';

/** Every failure of a request, with a text fit to show. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly httpStatus?: number,
    readonly body?: unknown,
  ) {
    super(cutText(message, FAILURE_TEXT_LIMIT));
    this.name = 'ApiError';
  }
}

const bodyMessage = (body: unknown): string | undefined => {
  if (typeof body === 'string' && body.trim() !== '') return body.trim();
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const { message } = body as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
};

/** The text of a failing reply: the body's own message when it has one, else the status. */
export function replyFailureText(status: number, body: unknown): string {
  const detail = bodyMessage(body);
  return detail ?? `The request failed with status ${status}`;
}
