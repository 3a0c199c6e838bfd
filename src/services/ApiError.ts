import { isAxiosError } from 'axios';

/** What the app shows when a request got no reply at all, in either language. */
export const NO_REPLY_TEXT = 'مشکلی در دریافت اطلاعات به وجود آمده است';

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
    super(message);
    this.name = 'ApiError';
  }
}

const bodyMessage = (body: unknown): string | undefined => {
  if (typeof body === 'string' && body.trim() !== '') return body.trim().slice(0, 200);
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

/** Turns whatever a request threw into an `ApiError`. */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (isAxiosError(failure)) {
    const { response } = failure;
    if (response) {
      return new ApiError(
        'http',
        replyFailureText(response.status, response.data),
        response.status,
        response.data,
      );
    }
    return new ApiError('http', failure.message || 'The request could not be made');
  }
  return new ApiError('http', failure instanceof Error ? failure.message : String(failure));
}
