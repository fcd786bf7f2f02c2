/**
 * The server's info log: lines are gathered and written together every few milliseconds, so a busy
 * server does not stop on a synchronous console write (stdout to a pipe or file blocks in Node) for
 * every call. What is gathered is written when the process exits.
 */
export interface LogSink {
  (line: string): void;
  /** Writes what is gathered now. */
  flush(): void;
}

/** How long a line waits at most for others to be written with. */
export const LOG_GATHER_MS = 20;

export function createBufferedLog(
  write: (text: string) => void = (text) => void process.stdout.write(text),
): LogSink {
  let pending: string[] = [];
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  const log = (line: string) => {
    pending.push(line);
    if (!timer) {
      timer = setTimeout(flush, LOG_GATHER_MS);
      // The log alone does not keep the process running; what it holds is written at exit.
      timer.unref();
    }
  };
  process.once('exit', flush);
  return Object.assign(log, { flush });
}
