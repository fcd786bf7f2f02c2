import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import type { FloodPlan, FloodReport } from './flood_worker';

/** A flooding client in a process of its own: what it costs is the server's alone to measure. */
export class FloodProcess {
  private constructor(private readonly child: ChildProcess) {}

  /** Starts the flood; resolves once every session of the plan was opened (or refused). */
  static async start(plan: FloodPlan): Promise<FloodProcess> {
    const child = fork(path.join(__dirname, 'flood_worker.ts'), [JSON.stringify(plan)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    await new Promise<void>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the flood process exited (${code})`)));
      child.on('message', (message: { kind: string }) => {
        if (message.kind === 'started') resolve();
      });
    });
    child.removeAllListeners('exit');
    return new FloodProcess(child);
  }

  report(): Promise<FloodReport> {
    return new Promise((resolve) => {
      const onMessage = (message: { kind: string; report?: FloodReport }) => {
        if (message.kind !== 'report') return;
        this.child.off('message', onMessage);
        resolve(message.report!);
      };
      this.child.on('message', onMessage);
      this.child.send({ kind: 'report' });
    });
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.send({ kind: 'stop' });
    await exited;
  }
}

/** `count` loopback addresses from 127.0.`block`.1 on: one client each. */
export function loopbackAddresses(block: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `127.0.${block}.${index + 1}`);
}

/** A GET over HTTP/1.1 on a new connection from `localAddress`; resolves with its status and time. */
export function timedGet(
  port: number,
  path: string,
  localAddress: string,
): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
      res.resume();
      res.once('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - started }));
    });
    req.once('error', reject);
  });
}
