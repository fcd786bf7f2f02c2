/**
 * How the web export's files travel: the pre-compressed copy (`.br`, `.gz`, written beside each file at
 * export) that the browser accepts, and how long a browser may keep a file. Files whose names carry a
 * content hash never change under that name, so they are kept for a year; everything else (index.html,
 * route fallbacks, unhashed files) is revalidated or kept briefly.
 */
import fs from 'node:fs';
import path from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const SHORT = 'public, max-age=3600';

/** A hex content hash of at least 16 digits before the extension: `index-09d0b3….js`, `Icons.4e85bc….ttf`. */
const HASHED_NAME = /[-.][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(file: string, isPage: boolean): string {
  if (isPage) return REVALIDATE;
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : SHORT;
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The q-value the Accept-Encoding header gives `coding` (0 when refused or absent). */
export function acceptance(header: string | undefined, coding: string): number {
  if (!header) return 0;
  let wildcard: number | undefined;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    const weight = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
    if (name === coding) return weight;
    if (name === '*') wildcard = weight;
  }
  return wildcard ?? 0;
}

export interface FileVariant {
  /** The file to send. */
  path: string;
  size: number;
  /** The Content-Encoding of that file, when it is a compressed copy. */
  encoding?: string;
  /** Whether compressed copies exist, so the answer depends on Accept-Encoding. */
  varies: boolean;
}

function regularFileSize(file: string): number | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

/** The best copy of `file` for a request with this Accept-Encoding: brotli, then gzip, then the file itself. */
export function chooseVariant(file: string, acceptEncoding: string | undefined): FileVariant {
  const plainSize = regularFileSize(file) ?? 0;
  let varies = false;
  let best: FileVariant | undefined;
  let bestWeight = 0;
  for (const { name, suffix } of ENCODINGS) {
    const size = regularFileSize(file + suffix);
    if (size === undefined) continue;
    varies = true;
    const weight = acceptance(acceptEncoding, name);
    if (weight > bestWeight) {
      bestWeight = weight;
      best = { path: file + suffix, size, encoding: name, varies: true };
    }
  }
  return best ?? { path: file, size: plainSize, varies };
}
