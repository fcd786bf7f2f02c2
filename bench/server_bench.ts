/**
 * Load benchmark of the reference server: the paged announcement list (`getAnnouncements`, one school
 * type, 20 a page) over gRPC-web at 1, 16 and 64 concurrent clients, with the seeded demo school and
 * a full first page, and again with 10,000 more announcements, beside the bare SQL of the same list in
 * the same run. Both data sets answer a full page (checked), so their figures compare. Per step it
 * reports the server process's CPU time per call (user + system of all its threads, from /proc), of
 * which the bare SQL is one part, and, as a yardstick, that of a plain Node server that answers the
 * same call with the same bytes (recorded from the server) at 16 clients. The server runs as `npm start` runs it, its log line per call included.
 *
 *   npm run bench:server [-- --seconds 3] [--port 19074] [--server-root DIR]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import {
  Announcement,
  GetAnnouncementsRequestSchema,
} from '../src/data/remote/proto/v1/announcement_pb';
import { Teacher } from '../src/data/remote/proto/v1/teacher_pb';
import { cachePreparedStatements } from '../server/src/db/database';
import { listAnnouncements } from '../server/src/services/content/announcement/announcement_store';
import { create, toBinary } from '@bufbuild/protobuf';
import type { RecordedAnswer } from './plain_server_main';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const SECONDS = Number(option('--seconds', '3'));
const PORT = Number(option('--port', '19074'));
const PLAIN_PORT = PORT + 1;
const SERVER_ROOT = option('--server-root', path.resolve(__dirname, '..'));
const CONCURRENCY = [1, 16, 64];
const EXTRA_ANNOUNCEMENTS = 10_000;
const PAGE = 20;
/** Added to the seed so that its first page is full: one in six is of the listed type and published, as addAnnouncements writes them. */
const FULL_PAGE_ANNOUNCEMENTS = PAGE * 6;
const EMAIL = 'teacher@demo.zelvo.test';
const SCHOOL_TYPE = 0;

/** Node itself with tsx's loader, so that the signal that stops it reaches the process. */
async function startBenchProcess(script: string, args: string[]): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), ...args],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
    child.stdout!.on('data', (data: Buffer) => {
      if (data.toString().includes('ready')) resolve();
    });
  });
  return child;
}

function startServerProcess(dataDir: string): Promise<ChildProcess> {
  return startBenchProcess('bench_server_main.ts', [
    '--port',
    String(PORT),
    '--data-dir',
    dataDir,
    '--server-root',
    SERVER_ROOT,
  ]);
}

/** Headers that belong to the connection, not to the answer. */
const CONNECTION_HEADERS = [
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
];

/** The real server's answer to one call, as the plain server repeats it. */
async function recordAnswer(
  url: string,
  body: Uint8Array<ArrayBuffer>,
  headers: Record<string, string>,
): Promise<RecordedAnswer> {
  const response = await fetch(url, { method: 'POST', headers, body });
  const kept: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    if (!CONNECTION_HEADERS.includes(key)) kept[key] = value;
  });
  return {
    status: response.status,
    headers: kept,
    bodyHex: Buffer.from(await response.arrayBuffer()).toString('hex'),
  };
}

const CLOCK_TICKS_PER_SECOND = 100;

/** The process's CPU time so far (user + system), in µs, from /proc/<pid>/stat. */
function cpuMicros(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1_000_000) / CLOCK_TICKS_PER_SECOND;
}

async function stopServerProcess(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface LoadResult {
  callsPerSecond: number;
  p50: number;
  p99: number;
  serverCpuUsPerCall: number;
}

async function load(
  call: () => Promise<unknown>,
  clients: number,
  serverPid: number,
): Promise<LoadResult> {
  for (let i = 0; i < 50; i += 1) await call(); // warm-up
  const latencies: number[] = [];
  const cpuBefore = cpuMicros(serverPid);
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        const t0 = performance.now();
        await call();
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const serverCpuUsPerCall = (cpuMicros(serverPid) - cpuBefore) / latencies.length;
  latencies.sort((a, b) => a - b);
  return {
    callsPerSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    serverCpuUsPerCall,
  };
}

/** Per call, in ms: the store's list query (with its files query), prepared once, on a connection of its own. */
function bareSql(dbFile: string, schoolId: number): { ms: number; rows: number; plan: string } {
  const db = cachePreparedStatements(new Database(dbFile, { readonly: true }));
  try {
    const list = { kind: 'schoolType', schoolId, type: SCHOOL_TYPE } as const;
    const page = { beforeId: 0, limit: PAGE };
    for (let i = 0; i < 200; i += 1) listAnnouncements(db, list, page);
    const n = 2000;
    const t0 = performance.now();
    for (let i = 0; i < n; i += 1) listAnnouncements(db, list, page);
    const ms = (performance.now() - t0) / n;
    const rows = listAnnouncements(db, list, page).length;
    const plan = (
      db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT id FROM announcements
           WHERE school_id = @schoolId AND announcement_type = @type AND status = 0 AND (@beforeId = 0 OR id < @beforeId)
           ORDER BY id DESC LIMIT @limit`,
        )
        .all({ schoolId, type: SCHOOL_TYPE, beforeId: 0, limit: PAGE }) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('; ');
    return { ms, rows, plan };
  } finally {
    db.close();
  }
}

function addAnnouncements(dbFile: string, schoolId: number, count: number): void {
  const db = new Database(dbFile);
  try {
    const creator = (
      db.prepare('SELECT id FROM admins WHERE school_id = ? LIMIT 1').get(schoolId) as {
        id: number;
      }
    ).id;
    const insert = db.prepare(
      `INSERT INTO announcements (school_id, class_id, announcement_type, title, content, status, creator_id, created_at, updated_at)
       VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Math.floor(Date.now() / 1000);
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        // Of every type and status, as a school gathers them over years.
        insert.run(
          schoolId,
          i % 3,
          `Notice ${i}`,
          `Text of notice ${i}`,
          [0, 0, 2, 3][i % 4],
          creator,
          now - count + i,
          now - count + i,
        );
      }
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-bench-server-'));
  const dbFile = path.join(dataDir, 'zelvo.sqlite');
  let server = await startServerProcess(dataDir);
  const url = `http://127.0.0.1:${PORT}`;
  const transport = createGrpcWebTransport({ baseUrl: url, httpVersion: '1.1' });
  const teacher = createClient(Teacher, transport);
  const announcements = createClient(Announcement, transport);
  const lines: string[] = [];
  try {
    await teacher.verifyEmail({ email: EMAIL });
    const mailbox = (await (
      await fetch(`${url}/dev/mailbox?email=${encodeURIComponent(EMAIL)}&role=0`)
    ).json()) as { code: string }[];
    const { accessToken } = await teacher.verifyCode({ email: EMAIL, code: mailbox[0].code });
    const headers = { authorization: `Bearer ${accessToken}` };
    const schoolId = (
      new Database(dbFile, { readonly: true })
        .prepare('SELECT school_id AS schoolId FROM teachers WHERE email_norm = ?')
        .get(EMAIL) as {
        schoolId: number;
      }
    ).schoolId;
    const listRequest = {
      schoolID: BigInt(schoolId),
      latestID: 0n,
      limitedNumber: BigInt(PAGE),
      announcementType: BigInt(SCHOOL_TYPE),
    };
    const call = () => announcements.getAnnouncements(listRequest, { headers });
    const plainAnnouncements = createClient(
      Announcement,
      createGrpcWebTransport({ baseUrl: `http://127.0.0.1:${PLAIN_PORT}`, httpVersion: '1.1' }),
    );
    const plainCall = () => plainAnnouncements.getAnnouncements(listRequest, { headers });
    const message = toBinary(
      GetAnnouncementsRequestSchema,
      create(GetAnnouncementsRequestSchema, listRequest),
    );
    const envelope = Buffer.alloc(5 + message.length);
    envelope.writeUInt32BE(message.length, 1);
    envelope.set(message, 5);

    for (const [data, extra] of [
      [`seed + ${FULL_PAGE_ANNOUNCEMENTS}`, FULL_PAGE_ANNOUNCEMENTS],
      [`seed + ${FULL_PAGE_ANNOUNCEMENTS + EXTRA_ANNOUNCEMENTS}`, EXTRA_ANNOUNCEMENTS],
    ] as const) {
      await stopServerProcess(server);
      addAnnouncements(dbFile, schoolId, extra);
      server = await startServerProcess(dataDir);
      const rows = (
        new Database(dbFile, { readonly: true })
          .prepare('SELECT COUNT(*) AS n FROM announcements')
          .get() as { n: number }
      ).n;
      const sql = bareSql(dbFile, schoolId);
      lines.push(`\n${data} (${rows} announcements)`);
      const answered = (await call()).announcements.length;
      // The figures compare only when the server and the bare SQL read the same full page.
      if (answered !== PAGE || sql.rows !== PAGE) {
        throw new Error(
          `a page holds ${answered} (server) and ${sql.rows} (SQL) rows, not ${PAGE}`,
        );
      }
      lines.push(
        `  bare SQL of the list: ${(sql.ms * 1000).toFixed(0)} µs a call (${sql.rows} rows); plan: ${sql.plan}`,
      );
      lines.push(`  a page answers ${answered} announcements`);
      const answerFile = path.join(dataDir, 'answer.json');
      const answer = await recordAnswer(
        `${url}/announcement.v1.Announcement/getAnnouncements`,
        new Uint8Array(envelope),
        { ...headers, 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
      );
      fs.writeFileSync(answerFile, JSON.stringify(answer));
      const plain = await startBenchProcess('plain_server_main.ts', [
        '--port',
        String(PLAIN_PORT),
        '--answer',
        answerFile,
      ]);
      try {
        // Both answer the same bytes: the client decodes the plain server's answer as the server's.
        if ((await plainCall()).announcements.length !== PAGE)
          throw new Error('the plain server does not answer the recorded page');
        const result = await load(plainCall, 16, plain.pid!);
        lines.push(
          `  plain Node server answering the same bytes, 16 clients: CPU ${result.serverCpuUsPerCall.toFixed(0)} µs a call`,
        );
      } finally {
        await stopServerProcess(plain);
      }
      for (const clients of CONCURRENCY) {
        const result = await load(call, clients, server.pid!);
        lines.push(
          `  ${String(clients).padStart(2)} clients: ${result.callsPerSecond.toFixed(0).padStart(6)} calls/s` +
            `   p50 ${result.p50.toFixed(2).padStart(6)} ms   p99 ${result.p99.toFixed(2).padStart(6)} ms` +
            `   server CPU ${result.serverCpuUsPerCall.toFixed(0).padStart(5)} µs a call` +
            ` (${(result.serverCpuUsPerCall - sql.ms * 1000).toFixed(0)} µs besides the SQL)`,
        );
        process.stdout.write('.');
      }
    }
  } finally {
    await stopServerProcess(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `\ngetAnnouncements over gRPC-web (HTTP/1.1), ${SECONDS} s per step, server in its own process`,
  );
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
