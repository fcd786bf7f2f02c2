/*
 * Covers how daily update reports come from wire items, how they are copied for editing, and how
 * their files go back to the server. One shared wire item feeds most tests, which is sound only
 * while conversions and copies leave their source unchanged. The last test checks that a kid and
 * report pair compares by its current content.
 */
import { create } from '@bufbuild/protobuf';

import { valuesEqual } from '../../../core/bloc';
import * as dailyupdatepb from '../../../data/remote/proto/v1/daily_update_pb';
import { Kid } from '../kid/kid';
import { KidDailyUpdate } from '../kid_daily_update/kid_daily_update';
import { DailyUpdate, DailyUpdateFile } from './daily_update';

/**
 * The 64-bit wire fields take bigint literals. Fields left out get their protobuf defaults: empty
 * text, 0n or an empty list.
 */
const item = create(dailyupdatepb.DailyUpdateItemSchema, {
  id: 11n,
  kidID: 4n,
  eating: 'good',
  appliedDate: 1_700_000_000n,
  files: [
    { id: 5n, name: 'a.png', link: 'https://x/a.png', thumbnailImage: 'https://x/a_thumb.png' },
  ],
});

test('fromDailyUpdateItem: files with their thumbnails; no files gives absent files', () => {
  const report = DailyUpdate.fromDailyUpdateItem(item);
  expect(report.files?.map((file) => [file.id, file.thumbnailImage, file.localPath])).toEqual([
    [5, 'https://x/a_thumb.png', undefined],
  ]);
  // The wire cannot tell "no files" from an empty list, so an empty list becomes undefined in the
  // report.
  expect(
    DailyUpdate.fromDailyUpdateItem(create(dailyupdatepb.DailyUpdateItemSchema)).files,
  ).toBeUndefined();
});

describe('DailyUpdate.clone', () => {
  // Editing code can spread the clone's files without checking for undefined first.
  test('a report without files clones to an empty, present list', () => {
    expect(new DailyUpdate({ id: 1 }).clone().files).toEqual([]);
  });

  test('the clone owns its files: changing them leaves the source as it was', () => {
    const source = DailyUpdate.fromDailyUpdateItem(item);
    const copy = source.clone();
    // Both levels must be new: the file objects as well as the list holding them.
    expect(copy.files![0]).not.toBe(source.files![0]);
    expect(copy.files).not.toBe(source.files);
    // copyWith replaces the whole list, so the kept files have to be spread in after the new one.
    const edited = copy.copyWith({
      files: [new DailyUpdateFile({ name: 'new.png', localPath: '/tmp/new.png' }), ...copy.files!],
    });
    expect(source.files).toHaveLength(1);
    expect(edited.files).toHaveLength(2);
    // With the clone's list put into the source, only the remaining fields could differ, so this
    // proves clone carried them over.
    expect(valuesEqual(copy, source.copyWith({ files: copy.files }))).toBe(true);
  });
});

describe('DailyUpdateFile.toFileItem', () => {
  test('a kept file goes back with its thumbnail link, so the server keeps it', () => {
    const [file] = DailyUpdate.fromDailyUpdateItem(item).files!;
    expect(file.toFileItem()).toMatchObject({
      id: 5n,
      name: 'a.png',
      link: 'https://x/a.png',
      thumbnailImage: 'https://x/a_thumb.png',
    });
  });

  // The missing id becomes 0n, and the missing links become empty texts.
  test('a file without id and links goes as 0 and empty texts', () => {
    expect(new DailyUpdateFile({ name: 'b.png' }).toFileItem()).toMatchObject({
      id: 0n,
      name: 'b.png',
      link: '',
      thumbnailImage: '',
    });
  });
});

test('KidDailyUpdate compares what it holds now, so an edited report redraws', () => {
  const report = DailyUpdate.fromDailyUpdateItem(item);
  const pair = new KidDailyUpdate({ kid: new Kid({ id: 4 }) });
  const withReport = pair.copyWith({ dailyUpdate: report });

  expect(valuesEqual(pair, new KidDailyUpdate({ kid: new Kid({ id: 4 }) }))).toBe(true);
  expect(valuesEqual(pair, withReport)).toBe(false);
  // Both pairs hold a report with the same id; only the comment differs, and that must be enough
  // to make them unequal.
  expect(
    valuesEqual(
      withReport,
      withReport.copyWith({ dailyUpdate: report.copyWith({ comment: 'slept well' }) }),
    ),
  ).toBe(false);
  expect(valuesEqual(withReport, withReport.copyWith({ isEditing: true }))).toBe(false);
});
