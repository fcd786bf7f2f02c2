import http from 'node:http';

import type { FetchFunction } from '../grpc_web_fetch_transport';

/**
 * A fetch for tests on Node's own HTTP client (the test environment replaces the global fetch with
 * React Native's). Like React Native's fetch it offers no body stream: only the whole body at once.
 * Each request has a connection of its own: Node's pool can hand out a kept-alive connection the
 * server is just closing as idle (the test process held up past the server's five seconds), and
 * unlike a browser, Node's client does not send the request again on a new one.
 */
export const nodeHttpFetch: FetchFunction = (url, init) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    init.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const request = http.request(
      url,
      { method: init.method, headers, signal: init.signal, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const responseHeaders = new Headers();
          for (const [key, value] of Object.entries(response.headers)) {
            for (const each of Array.isArray(value) ? value : [value ?? ''])
              responseHeaders.append(key, each);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: responseHeaders,
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(Buffer.from(init.body));
  });
