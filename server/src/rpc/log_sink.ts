/**
 * The server's info log: lines are gathered and written once per turn of the event loop, so a busy
 * server does not stop on a synchronous console write (stdout to a pipe or file blocks in Node) for
 * every call.
 */
export interface LogSink {
  (line: string): void;
  /** Writes what is gathered now. */
  flush(): void;
}

export function createBufferedLog(
  write: (text: string) => void = (text) => void process.stdout.write(text),
): LogSink {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  const log = (line: string) => {
    pending.push(line);
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  };
  return Object.assign(log, { flush });
}
