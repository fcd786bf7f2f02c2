/** A fake server for the daily-update screens: kids, reports and classes, with every call recorded. */
import { create } from '@bufbuild/protobuf';
import * as classroompb from '../../../data/remote/proto/v1/classroom_pb';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import * as kidpb from '../../../data/remote/proto/v1/kid_pb';

export interface FakeKid {
  id: number;
  name: string;
  isRegistered?: boolean;
  note?: string;
}

export interface FakeReport {
  id: number;
  kidID: number;
  comment?: string;
  status?: number;
  ratings?: Partial<Record<'eating' | 'sleeping' | 'physical' | 'mental' | 'study', string>>;
  files?: { id: number; name: string; link: string; thumbnailImage?: string }[];
}

export interface RecordedCall {
  operation: string;
  request: any;
}

const OPERATIONS = [
  'getKidsInClass',
  'getAvailableDailyUpdates',
  'getCreatedDailyUpdates',
  'getWaitingDailyUpdates',
  'createDailyUpdate',
  'updateDailyUpdate',
  'getClassrooms',
] as const;

type OperationName = (typeof OPERATIONS)[number];

export function reportItem(report: FakeReport): dailyupdatepb.DailyUpdateItem {
  const ratings = {
    eating: 'good',
    sleeping: 'good',
    physical: 'good',
    mental: 'good',
    study: 'good',
    ...report.ratings,
  };
  return create(dailyupdatepb.DailyUpdateItemSchema, {
    id: BigInt(report.id),
    kidID: BigInt(report.kidID),
    comment: report.comment ?? 'A fine day',
    status: BigInt(report.status ?? 0),
    ...ratings,
    files: (report.files ?? []).map((file) =>
      create(dailyupdatepb.FileItemSchema, {
        id: BigInt(file.id),
        name: file.name,
        link: file.link,
        thumbnailImage: file.thumbnailImage ?? '',
      }),
    ),
  });
}

/**
 * The fake gateway: `kids` and `reports` answer the list calls; a create or update answers with the
 * report as stored (waiting for a teacher, the sent status otherwise) unless `fail` says otherwise.
 */
export function fakeServer({
  kids = [] as FakeKid[],
  reports = [] as FakeReport[],
  classes = [] as { id: number; name: string; yearOfClass?: string }[],
  storedStatus,
  dayClosed = false,
}: {
  kids?: FakeKid[];
  reports?: FakeReport[];
  classes?: { id: number; name: string; yearOfClass?: string }[];
  /** The status the server stores on a create or update (default: the sent one, waiting for a create). */
  storedStatus?: number;
  /** What the day lists say: the day's reports can no longer be written. */
  dayClosed?: boolean;
} = {}) {
  const calls: RecordedCall[] = [];
  const failures = new Map<OperationName, unknown[]>();
  const holds = new Map<OperationName, Promise<void>>();
  const operations = Object.fromEntries(
    OPERATIONS.map((name) => [name, Object.assign(async () => ({}), { operationName: name })]),
  );
  const answer = (operation: OperationName, request: any): unknown => {
    switch (operation) {
      case 'getKidsInClass':
        return create(kidpb.GetKidsInClassReplySchema, {
          kids: kids.map((kid) =>
            create(kidpb.KidItemSchema, {
              id: BigInt(kid.id),
              name: kid.name,
              isRegistered: kid.isRegistered ?? true,
              note: kid.note ?? '',
            }),
          ),
        });
      case 'getAvailableDailyUpdates':
      case 'getCreatedDailyUpdates':
      case 'getWaitingDailyUpdates':
        return create(dailyupdatepb.GetDailyUpdateReplySchema, {
          dailyUpdates: reports.map(reportItem),
          dayClosed: operation !== 'getWaitingDailyUpdates' && dayClosed,
        });
      case 'createDailyUpdate': {
        const item = request.dailyUpdates as dailyupdatepb.DailyUpdateItem;
        return create(dailyupdatepb.CreateDailyUpdateReplySchema, {
          dailyUpdate: {
            ...item,
            id: 500n + BigInt(calls.length),
            status: BigInt(storedStatus ?? 1),
          },
        });
      }
      case 'updateDailyUpdate':
        return create(dailyupdatepb.UpdateDailyUpdateReplySchema, {
          dailyUpdate: create(dailyupdatepb.DailyUpdateItemSchema, {
            ...request,
            status: storedStatus === undefined ? request.status : BigInt(storedStatus),
          }),
        });
      case 'getClassrooms':
        return create(classroompb.GetClassroomsReplySchema, {
          classrooms: classes.map((each) =>
            create(classroompb.ClassroomItemSchema, {
              id: BigInt(each.id),
              name: each.name,
              yearOfClass: each.yearOfClass ?? '',
              schoolID: 1n,
            }),
          ),
        });
    }
  };
  const gateway = {
    ...operations,
    call: async (
      _globalBloc: unknown,
      operation: { operationName: OperationName },
      request: unknown,
    ) => {
      const name = operation.operationName;
      calls.push({ operation: name, request });
      const hold = holds.get(name);
      if (hold) await hold;
      const queued = failures.get(name);
      if (queued && queued.length > 0) throw queued.shift();
      return answer(name, request);
    },
  };
  return {
    gateway,
    calls,
    /** The calls of one operation, in order. */
    callsOf: (operation: OperationName) => calls.filter((call) => call.operation === operation),
    /** The next call of `operation` fails with `error`. */
    failNext: (operation: OperationName, error: unknown) =>
      failures.set(operation, [...(failures.get(operation) ?? []), error]),
    /** Holds the calls of `operation` until the returned function runs. */
    hold: (operation: OperationName) => {
      let release!: () => void;
      holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(operation);
        release();
      };
    },
    setReports: (next: FakeReport[]) => reports.splice(0, reports.length, ...next),
  };
}

/** Uploads that succeed at once with a link named after the file, or fail when told to. */
export function fakeStorage() {
  const uploads: string[] = [];
  let failing = 0;
  return {
    uploads,
    failNext: (count = 1) => {
      failing += count;
    },
    storage: {
      uploadFile: async (file: { uri: string; name: string }) => {
        uploads.push(file.uri);
        if (failing > 0) {
          failing -= 1;
          throw new Error('storage unavailable');
        }
        return { name: file.name, link: `https://storage.test/${file.uri.split('/').pop()}` };
      },
    },
  };
}
