/*
 * Checks how announcements become list rows: where month headers fall, what an empty list shows,
 * and how a row formats its date, tints its background and marks attachments. The pure helpers are
 * called directly, while the list and its row are rendered where the visible result matters.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Announcement, AnnouncementFile } from '../../../domain/vo/announcement/announcement';
import { formatAnnouncementDate } from './announcement_date';
import { displayHeader, listEntries, AnnouncementList } from './announcement_list';
import { AnnouncementListItem, EVEN_ROW_TINT, rowBackground } from './announcement_list_item';

/**
 * Takes the month from 1 to 12 and converts it for Date, then turns milliseconds into seconds. The
 * id ignores the day: both March 2020 entries get 202003, so headers cannot be told apart by id.
 */
const at = (year: number, month: number, day = 5) =>
  new Announcement({
    id: year * 100 + month,
    createdAt: new Date(year, month - 1, day, 14, 30).getTime() / 1000,
  });

describe('AnnouncementList', () => {
  // An announcement is compared with the one before it, so March returning after April is headed a
  // second time, and an equal month in another year counts as different.
  it.each([
    [
      'March, March, April',
      [at(2020, 3), at(2020, 3, 9), at(2020, 4)],
      ['Month 3, 2020', '', 'Month 4, 2020'],
    ],
    [
      'March, April, March',
      [at(2020, 3), at(2020, 4), at(2020, 3, 9)],
      ['Month 3, 2020', 'Month 4, 2020', 'Month 3, 2020'],
    ],
    ['the same month a year apart', [at(2020, 3), at(2021, 3)], ['Month 3, 2020', 'Month 3, 2021']],
  ])('heads %s by neighbours only', (_name, announcements, headers) => {
    expect(announcements.map((_, index) => displayHeader(index, announcements))).toEqual(headers);
  });

  it('puts each month header as a sticky row before its first announcement', () => {
    // Header positions count the header rows themselves: header, row, row, header, row puts the
    // second header at 3, although April is announcement 2.
    const { entries, headers } = listEntries([at(2020, 3), at(2020, 3, 9), at(2020, 4)]);
    expect(entries.map((entry) => entry.kind)).toEqual(['header', 'row', 'row', 'header', 'row']);
    expect(headers).toEqual([0, 3]);
  });

  it('shows the empty picture and text for an empty list', () => {
    render(
      <AnnouncementList
        announcements={[]}
        getMoreAnnouncements={jest.fn()}
        openAnnouncementDetail={jest.fn()}
      />,
    );
    expect(screen.getByText('No announcement yet')).toBeTruthy();
  });

  it('dates a row with the 24-hour time and the day period, tints even rows and marks attachments', () => {
    // The date is built from local parts and formatted in local time, so the expected text holds
    // in any time zone. Month 2 is March.
    expect(formatAnnouncementDate(new Date(2020, 2, 5, 14, 30).getTime() / 1000)).toBe(
      '05/03/2020  14:30 PM',
    );
    expect([rowBackground(0), rowBackground(1), rowBackground(2)]).toEqual([
      EVEN_ROW_TINT,
      'transparent',
      EVEN_ROW_TINT,
    ]);
    // An undefined list and an empty one must both give no mark.
    const cases: [AnnouncementFile[] | undefined, number][] = [
      [undefined, 0],
      [[], 0],
      [[new AnnouncementFile({ link: 'x.pdf' })], 1],
    ];
    for (const [attachments, marks] of cases) {
      const { unmount } = render(
        <AnnouncementListItem
          index={0}
          announcement={new Announcement({ title: 'T', attachments })}
          onClickListener={jest.fn()}
        />,
      );
      expect(screen.queryAllByTestId('announcement-attachment-mark')).toHaveLength(marks);
      // Removes the row before the next case, so a mark is not counted twice.
      unmount();
    }
  });
});
