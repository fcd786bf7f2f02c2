/** One gRPC-web envelope: the flags, the length and the message. */
export function envelope(message: Uint8Array, flags = 0): Buffer {
  const out = Buffer.alloc(5 + message.length);
  out[0] = flags;
  out.writeUInt32BE(message.length, 1);
  out.set(message, 5);
  return out;
}

/** The parts of an answer that the client sees. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  /** The body's bytes, in hex. */
  body: string;
}

/** The headers of the connection, not of the answer: left out of comparisons. */
const CONNECTION_HEADERS = ['date', 'connection', 'keep-alive', 'transfer-encoding'];

export function answerOf(status: number, headers: Headers, body: ArrayBuffer): Answer {
  const kept: Record<string, string> = {};
  headers.forEach((value, key) => {
    if (!CONNECTION_HEADERS.includes(key)) kept[key] = value;
  });
  return { status, headers: kept, body: Buffer.from(body).toString('hex') };
}

/** Sends a request over HTTP/1.1 and reads its whole answer. */
export async function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: Uint8Array },
): Promise<Answer> {
  const response = await fetch(url, {
    method: init.method ?? 'POST',
    headers: init.headers,
    body: init.body ? Buffer.from(init.body) : undefined,
  });
  return answerOf(response.status, response.headers, await response.arrayBuffer());
}
