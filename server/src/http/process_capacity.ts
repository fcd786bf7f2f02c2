import fs from 'node:fs';
import os from 'node:os';
import v8 from 'node:v8';

/** What the process may use: memory (the least of its heap limit, its cgroup's and the machine's) and descriptors. */
export interface ProcessCapacity {
  memoryBytes: number;
  descriptors: number;
}

/** The open-files limit when the system does not say (a common default soft limit). */
const FALLBACK_DESCRIPTORS = 1024;

/** The soft limit of open files from the text of /proc/self/limits; undefined when it is not there. */
export function descriptorLimitFrom(limitsText: string): number | undefined {
  const match = /^Max open files\s+(\d+|unlimited)\s/m.exec(limitsText);
  if (!match) return undefined;
  return match[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(match[1]);
}

function descriptorLimit(): number {
  try {
    return (
      descriptorLimitFrom(fs.readFileSync('/proc/self/limits', 'utf8')) ?? FALLBACK_DESCRIPTORS
    );
  } catch {
    return FALLBACK_DESCRIPTORS;
  }
}

export function processCapacity(): ProcessCapacity {
  const machine = os.totalmem();
  // Without a cgroup limit this is a huge number (or 0 where unknown).
  const constrained = process.constrainedMemory?.() ?? 0;
  const memoryBytes = Math.min(
    v8.getHeapStatistics().heap_size_limit,
    machine,
    constrained > 0 ? constrained : machine,
  );
  return { memoryBytes, descriptors: descriptorLimit() };
}

/** The measured cost of a held HTTP/2 stream is ~47 KiB, plus its headers (up to the header-list limit, twice). */
const HELD_REQUEST_BYTES = 128 * 1024;
/** An open connection without a request: an idle HTTP/2 session with its buffers, measured ~30 KiB. */
const OPEN_CONNECTION_BYTES = 64 * 1024;
/** Each kind of holding (requests, request bodies, connections) may take this share of the memory. */
const MEMORY_SHARE = 1 / 8;

export interface ServerWideLimits {
  /** Open connections of the whole server (sniffed, HTTP/1.1 and HTTP/2 together). */
  maxConnections: number;
  /** Requests in flight in the whole server (HTTP/1.1 requests and HTTP/2 streams). */
  maxRequests: number;
  /** Request bodies held in memory by the whole server, in bytes (RPC messages; not uploads, which go to disk). */
  maxBufferedBodyBytes: number;
}

/**
 * Bounds that keep a flood from many addresses within the process's memory and descriptors: an
 * eighth of the memory each for held requests, held bodies and open connections, and a quarter of
 * the descriptors kept for files (static files, uploads, the database) besides the connections.
 */
export function serverWideLimits(capacity: ProcessCapacity): ServerWideLimits {
  const share = capacity.memoryBytes * MEMORY_SHARE;
  const descriptorsForConnections = capacity.descriptors - Math.max(64, capacity.descriptors / 4);
  return {
    maxConnections: Math.max(
      64,
      Math.floor(Math.min(descriptorsForConnections, share / OPEN_CONNECTION_BYTES)),
    ),
    maxRequests: Math.max(64, Math.floor(share / HELD_REQUEST_BYTES)),
    maxBufferedBodyBytes: Math.max(16 * 1024 * 1024, Math.floor(share)),
  };
}
