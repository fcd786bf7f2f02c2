/**
 * The status-before × status-asked × role table of a staff write of reviewed content, which
 * announcements and daily updates share: what is stored (the status, and whether the sent body is
 * taken or the stored one kept), or the refusal (a gRPC code, or the failed-precondition message).
 * The item has been edited once by its teacher while it waited, so it has an earlier version.
 * 'edit' rows send a body the item never held; 'stored' rows send the stored body back unchanged, as a
 * review decision does; 'earlier' rows send the body it held before that edit, as a review screen
 * opened before the edit does.
 */
import { ALREADY_REVIEWED, CHANGED_SINCE_OPENED } from '../common/review_rules';
import { Code, type AccountName } from './content_harness';

export type Refusal = typeof ALREADY_REVIEWED | typeof CHANGED_SINCE_OPENED;

export type ReviewRow = [
  number,
  number,
  AccountName,
  { status: number; body: 'sent' | 'kept' } | Code | Refusal,
  'edit' | 'stored' | 'earlier',
];

export function reviewRows({
  available: A,
  waiting: W,
  rejected: R,
}: {
  available: number;
  waiting: number;
  rejected: number;
}): ReviewRow[] {
  const DONE = ALREADY_REVIEWED;
  const CHANGED = CHANGED_SINCE_OPENED;
  return [
    // A decision on the body shown, which is still the stored one.
    [W, A, 'admin', { status: A, body: 'kept' }, 'stored'],
    [W, R, 'admin', { status: R, body: 'kept' }, 'stored'],
    // A decision on a waiting item that now holds another body than the one sent.
    [W, A, 'admin', CHANGED, 'earlier'],
    [W, R, 'admin', CHANGED, 'earlier'],
    [W, A, 'admin', CHANGED, 'edit'],
    [W, R, 'admin', CHANGED, 'edit'],
    [W, W, 'admin', Code.InvalidArgument, 'edit'],
    // Decided already: a repeat of the same version, or a late decision on an earlier one.
    [A, A, 'admin', DONE, 'stored'],
    [A, R, 'admin', DONE, 'stored'],
    [R, A, 'admin', DONE, 'stored'],
    [A, A, 'admin', CHANGED, 'earlier'],
    [A, R, 'admin', CHANGED, 'earlier'],
    [R, A, 'admin', CHANGED, 'earlier'],
    // An administrator's own edit of a published item.
    [A, A, 'admin', { status: A, body: 'sent' }, 'edit'],
    [A, W, 'admin', Code.InvalidArgument, 'edit'],
    [A, W, 'admin', Code.InvalidArgument, 'stored'],
    [A, R, 'admin', DONE, 'edit'],
    [R, A, 'admin', DONE, 'edit'],
    [R, R, 'admin', DONE, 'edit'],
    [R, W, 'admin', DONE, 'edit'],
    // A teacher's write always waits again, whatever it sends.
    [W, A, 'teacher', { status: W, body: 'sent' }, 'edit'],
    [W, W, 'teacher', { status: W, body: 'sent' }, 'earlier'],
    [A, A, 'teacher', { status: W, body: 'sent' }, 'edit'],
    [A, A, 'teacher', { status: W, body: 'sent' }, 'stored'],
    [R, R, 'teacher', { status: W, body: 'sent' }, 'edit'],
    [W, A, 'parent', Code.PermissionDenied, 'edit'],
    [W, A, 'foreignAdmin', Code.NotFound, 'edit'],
  ];
}
