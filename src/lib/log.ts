/**
 * Developer log. Lines are a short English phrase ending in a colon, then the failure.
 * Never pass a token, a password or step data here.
 */
export type LogSink = (level: 'warn' | 'error', message: string, detail: unknown) => void;

const consoleSink: LogSink = (level, message, detail) => {
  const text = detail instanceof Error ? detail.message : detail;
  if (level === 'error') console.error(message, text);
  else console.warn(message, text);
};

let sink: LogSink = consoleSink;

export const log = {
  warn(message: string, detail?: unknown): void {
    sink('warn', message, detail);
  },
  error(message: string, detail?: unknown): void {
    sink('error', message, detail);
  },
};

/** Tests capture the log to assert what reaches it. Returns the function that restores it. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
