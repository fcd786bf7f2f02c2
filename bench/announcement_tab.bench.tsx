/**
 * Mount time of one announcements tab holding 500 announcements, and how many rows it renders.
 * The list is virtualized: only the rows that fit the window (plus the list's draw distance) exist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Announcement } from '../src/domain/vo/announcement/announcement';
import { AnnouncementList } from '../src/presentation/announcement/widget/announcement_list';

const COUNT = 500;
const RUNS = 5;
const START = new Date(2026, 11, 20, 9, 0).getTime() / 1000;

function announcements(): Announcement[] {
  return Array.from({ length: COUNT }, (_, index) => new Announcement({
    id: COUNT - index,
    title: `Announcement number ${COUNT - index} with a title long enough to be cut`,
    createdAt: START - index * 36 * 3600,
    attachments: index % 3 === 0 ? [] : undefined,
  }));
}

test(`mounts a tab of ${COUNT} announcements`, async () => {
  const list = announcements();
  const times: number[] = [];
  let rows = 0;
  let headers = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const view = render(<AnnouncementList announcements={list} getMoreAnnouncements={() => {}} openAnnouncementDetail={() => {}} />);
    // The list measures its window and lays out the rows that fit.
    await act(async () => {
      fireEvent(screen.getByTestId('announcement-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 714 } } });
    });
    times.push(performance.now() - started);
    rows = screen.queryAllByTestId('announcement-row').length;
    headers = screen.queryAllByTestId('announcement-month-header').length;
    view.unmount();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    [
      `announcements: ${COUNT}`,
      `mount ms (median of ${RUNS}): ${sorted[Math.floor(RUNS / 2)].toFixed(1)}`,
      `mount ms (first, cold): ${times[0].toFixed(1)}`,
      `rows rendered: ${rows}`,
      `month headers rendered: ${headers}`,
    ].join('\n'),
  );
  expect(rows).toBeGreaterThan(0);
});
