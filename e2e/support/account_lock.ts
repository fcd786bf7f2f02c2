/**
 * A new code for an address replaces the one mailed before, so two workers signing one account in on
 * one server at the same time would read each other's codes. The sign-in helpers hold this lock, per
 * server and address, from the e-mail step until the code has been checked.
 */
import fs from 'node:fs';
import path from 'node:path';

const LOCK_ROOT = path.resolve(__dirname, '..', '..', 'test-results', '.account-locks');
/** A lock older than this was left by a crashed worker. */
const STALE_MS = 60_000;
const WAIT_MS = 90_000;

function lockPath(server: string, email: string): string {
  return path.join(
    LOCK_ROOT,
    `${new URL(server).port}-${email.toLowerCase().replace(/[^a-z0-9.@-]/g, '_')}`,
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function withAccountLock<T>(
  server: string,
  email: string,
  work: () => Promise<T>,
): Promise<T> {
  const lock = lockPath(server, email);
  fs.mkdirSync(LOCK_ROOT, { recursive: true });
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > STALE_MS)
          fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      if (Date.now() > deadline)
        throw new Error(`${email} stayed locked by another worker for ${WAIT_MS / 1000} s`);
      await sleep(100);
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}
