/**
 * A failure whose message is written for members: a Czech text fit to show on a screen. The
 * platform seams turn every native failure into one (the native text stays in the log and in
 * `cause`), and the transport's `ApiError` is one, so a screen never shows a library's or a
 * developer's English text.
 */
export class MemberError extends Error {
  /** The failure this one stands for, kept for the log and for telemetry; never shown. */
  readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'MemberError';
    this.cause = cause;
  }
}
