/**
 * The status-before × status-asked × role table of a staff write of reviewed content, which
 * announcements and daily updates share: what is stored (the status, and whether the sent body is
 * taken or the stored one kept), or the refusal. 'edit' rows send another body; 'stored' rows send
 * the stored body back unchanged, as a review decision does.
 */
import { Code, type AccountName } from './content_harness';

export type ReviewRow = [
  number,
  number,
  AccountName,
  { status: number; body: 'sent' | 'kept' } | Code,
  'edit' | 'stored',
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
  return [
    [W, A, 'admin', { status: A, body: 'kept' }, 'edit'],
    [W, A, 'admin', { status: A, body: 'kept' }, 'stored'],
    [A, A, 'admin', Code.FailedPrecondition, 'stored'],
    [W, R, 'admin', { status: R, body: 'kept' }, 'edit'],
    [W, W, 'admin', Code.InvalidArgument, 'edit'],
    [A, A, 'admin', { status: A, body: 'sent' }, 'edit'],
    [A, W, 'admin', Code.InvalidArgument, 'edit'],
    [A, W, 'admin', Code.InvalidArgument, 'stored'],
    [A, R, 'admin', Code.FailedPrecondition, 'edit'],
    [R, A, 'admin', Code.FailedPrecondition, 'edit'],
    [R, R, 'admin', Code.FailedPrecondition, 'edit'],
    [R, W, 'admin', Code.FailedPrecondition, 'edit'],
    [W, A, 'teacher', { status: W, body: 'sent' }, 'edit'],
    [A, A, 'teacher', { status: W, body: 'sent' }, 'edit'],
    [A, A, 'teacher', { status: W, body: 'sent' }, 'stored'],
    [R, R, 'teacher', { status: W, body: 'sent' }, 'edit'],
    [W, A, 'parent', Code.PermissionDenied, 'edit'],
    [W, A, 'foreignAdmin', Code.NotFound, 'edit'],
  ];
}
