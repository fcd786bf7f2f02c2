/*
 * Runs a second Jest as a child process over the fixture files and judges it by its exit code and
 * printed output, because the failure being tested has to travel from a worker to the parent
 * process.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

describe('the test environments', () => {
  it('report a failed bigint assertion from a parallel worker with its test name and values', () => {
    // A fresh cache holds no timings, and without timings Jest runs two files in two workers.
    const cacheDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-jest-cache-'));
    // Handed over as JSON, so it can hold plain data only. The empty `transform` switches off
    // Jest's default Babel step, and the fixtures run as written.
    const config = {
      cacheDirectory,
      rootDir: path.join(root, 'testing/jest/fixtures'),
      testMatch: ['**/*.fixture.js'],
      testEnvironment: path.join(root, 'testing/jest/node_environment.js'),
      transform: {},
    };
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--maxWorkers=2',
        '--config',
        JSON.stringify(config),
      ],
      { cwd: root, encoding: 'utf8', timeout: 60_000 },
    );
    fs.rmSync(cacheDirectory, { recursive: true, force: true });
    const output = `${run.stdout}${run.stderr}`;
    // The fixtures are meant to fail, hence 1. A child killed by a signal, as at the timeout, has
    // status null and fails here too.
    expect(run.status).toBe(1);
    expect(output).not.toContain('Do not know how to serialize a BigInt');
    expect(output).toContain('compares bigint ids a');
    expect(output).toContain('compares bigint ids b');
    expect(output).toMatch(/"id": 2n/);
  });
});
