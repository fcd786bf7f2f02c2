/**
 * The yardstick of `npm run bench:server`: a plain Node HTTP server that answers every POST, once its
 * body is read, with the status, headers and body the real server answered the bench's call with
 * (read from a JSON file). What the real server spends beyond it is its own work.
 *
 *   node --import tsx bench/plain_server_main.ts --port N --answer FILE
 */
import fs from 'node:fs';
import http from 'node:http';

function option(name: string): string {
  const index = process.argv.indexOf(name);
  return process.argv[index + 1];
}

export interface RecordedAnswer {
  status: number;
  headers: Record<string, string>;
  bodyHex: string;
}

const answer = JSON.parse(fs.readFileSync(option('--answer'), 'utf8')) as RecordedAnswer;
const body = Buffer.from(answer.bodyHex, 'hex');
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(answer.status, answer.headers);
    res.end(body);
  });
});
server.listen(Number(option('--port')), '127.0.0.1', () => console.log('ready'));
process.once('SIGTERM', () => server.close(() => process.exit(0)));
