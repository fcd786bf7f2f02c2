/*
 * Runs the same paging tests against both paged review tabs, then one test of its own for a report
 * that changed after loading. Each test renders a tab against a fake review server, moves the list
 * with simulated layouts and drags, and checks which requests arrived and how many rows are drawn.
 * The requests' latestID values show which page was asked for. Time is faked, so debounces and
 * retry delays pass only when a test lets them.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Classroom } from '../../../domain/vo/classroom/classroom';
import {
  dragTo,
  FIRST_PAGE_DEBOUNCE_MS,
  layOut,
  settle,
  showReview,
} from '../testing/review_harness';
import { reviewServer } from '../testing/review_server';
import { CheckAnnouncements } from './check_announcements';
import { CheckDailyUpdates } from './check_daily_updates';

// Neither tab opens a route in these tests, so navigation is reduced to stubs that do nothing.
jest.mock('../../../app/route_result', () => ({
  useRouteResults: () => ({ pushNamedForResult: jest.fn(), popWithResult: jest.fn() }),
}));
jest.mock('../../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
// Runs the action at once, so that requests do not depend on a connectivity check.
jest.mock('../../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));

const classroom = new Classroom({ id: 101, schoolID: 4, name: 'Bumblebees' });
/**
 * A function, so that each use gets a new error object.
 */
const down = () => new ConnectError('unavailable', Code.Unavailable);
/** Newest first: n, n-1, …, 1. */
const ids = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => from + count - 1 - index);

// Set up before each test renders, so that every timer the tab starts is a fake one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The two paged review tabs, as one table: what each lists, how it pages and what it shows. */
const TABS = [
  {
    name: 'Announcement',
    pageSize: 15,
    debounce: 0,
    operation: 'getWaitingAnnouncementsInClass' as const,
    list: 'check-announcement-list',
    server: (count: number) => reviewServer({ announcements: ids(count) }),
    ui: (active?: boolean) => <CheckAnnouncements classroom={classroom} active={active} />,
    shown: (id: number) => `Waiting notice ${id}`,
    rows: () => screen.queryAllByTestId('announcement-row').length,
  },
  {
    name: 'Comment',
    pageSize: 4,
    debounce: FIRST_PAGE_DEBOUNCE_MS,
    operation: 'getWaitingDailyUpdates' as const,
    list: 'check-daily-updates',
    // Kid ids are the report ids plus 500. Each report thus finds its kid and gets a card, and a
    // mix-up of the two ids would show.
    server: (count: number) =>
      reviewServer({
        dailyUpdates: ids(count).map((id) => ({ id, kidID: 500 + id })),
        kids: ids(count).map((id) => ({ id: 500 + id, name: `Kid ${id}` })),
      }),
    ui: (active?: boolean) => <CheckDailyUpdates classroom={classroom} active={active} />,
    shown: (id: number) => `Kid ${id}`,
    rows: () => screen.queryAllByTestId('daily-update-check').length,
  },
];

describe.each(TABS)('the $name review tab', (tab) => {
  // The content, 300 high, leaves most of a 2000 high viewport empty, which is what makes a tab
  // ask for more without a drag.
  const tall = { viewport: 2000, content: 300 };
  // The content is five viewports high. A drag to 2500 puts the lower edge at 3100, past the end
  // at 3000, while offset 0 is far from it.
  const long = { viewport: 600, content: 3000 };

  it('pages after the last listed item, goes on after a short page, and stops at the empty page', async () => {
    // One less than two full pages, so the second page is short: 29 announcements come as 15 and
    // 14, and 7 daily updates as 4 and 3.
    const total = tab.pageSize * 2 - 1;
    const server = tab.server(total);
    await showReview(tab.ui(), server);
    expect(tab.rows()).toBe(tab.pageSize);
    expect(server.requestsOf(tab.operation)[0]).toMatchObject({
      classID: 101n,
      latestID: 0n,
      limitedNumber: BigInt(tab.pageSize),
    });

    await dragTo(tab.list, { ...long, offset: 2500 });
    // Ids run downwards, so the first page of 29 holds 29 to 15 and its last id is 29 - 15 + 1 =
    // 15. For 7 with pages of 4 it is 4.
    expect(server.requestsOf(tab.operation)[1]).toMatchObject({
      latestID: BigInt(total - tab.pageSize + 1),
    });
    expect(tab.rows()).toBe(total);
    expect(screen.getByText(tab.shown(1))).toBeTruthy();

    // A short page is not the end: the next drag asks once more and gets the empty page.
    await dragTo(tab.list, { ...long, offset: 2500 });
    expect(server.requestsOf(tab.operation).map((request) => request.latestID)).toEqual([
      0n,
      BigInt(total - tab.pageSize + 1),
      1n,
    ]);
    await dragTo(tab.list, { ...long, offset: 2500 });
    await dragTo(tab.list, { ...long, offset: 0 });
    // The empty page marks the end, so neither a further drag to the bottom nor one back to the
    // top adds a fourth request.
    expect(server.requestsOf(tab.operation)).toHaveLength(3);
  });

  it('fills a tall screen once per page received, and after a failed page asks again only at the next drag', async () => {
    const server = tab.server(tab.pageSize * 3);
    server.failNextPages(tab.operation, down());
    await showReview(tab.ui(), server);
    await layOut(tab.list, tall);
    // The first page and the failed second one; the layout alone caused the latter.
    expect(server.requestsOf(tab.operation)).toHaveLength(2);

    // Redraws, layouts and a long wait after the failure ask for nothing.
    for (let redraw = 0; redraw < 5; redraw++) await layOut(tab.list, tall);
    await settle(5_000);
    expect(server.requestsOf(tab.operation)).toHaveLength(2);
    expect(tab.rows()).toBe(tab.pageSize);

    // Lifts the failure. The drag that follows is what permits another attempt, even at offset 0,
    // because the content is still shorter than the screen.
    server.failNextPages(tab.operation, undefined);
    await dragTo(tab.list, { ...tall, offset: 0 });
    expect(server.requestsOf(tab.operation)).toHaveLength(3);
    expect(tab.rows()).toBe(tab.pageSize * 2);
    // The page that came fills the screen no better: it asks once more, by itself.
    await layOut(tab.list, { viewport: 2000, content: 600 });
    // With 45 announcements the first page ends at 31 (2 × 15 + 1) and the second at 16 (15 + 1).
    // The cursor 31 is expected twice, since the failed request and its repeat ask for the same
    // page.
    const afterFirst = BigInt(tab.pageSize * 2 + 1);
    const afterSecond = BigInt(tab.pageSize + 1);
    expect(server.requestsOf(tab.operation).map((request) => request.latestID)).toEqual([
      0n,
      afterFirst,
      afterFirst,
      afterSecond,
    ]);
  });

  it('asks a short first page once for more, however long the failing server is left alone', async () => {
    // Three is below both page sizes, 15 and 4, so even the first page is short. It is still
    // followed by one request for more, which fails and is not repeated.
    const server = tab.server(3);
    server.failNextPages(tab.operation, down());
    await showReview(tab.ui(), server);
    await layOut(tab.list, tall);
    await settle(5_000);
    expect(server.requestsOf(tab.operation)).toHaveLength(2);
    expect(tab.rows()).toBe(3);
  });

  it('asks nothing while its tab is not shown', async () => {
    const server = tab.server(tab.pageSize * 2);
    let show!: () => void;
    function Host() {
      const [active, setActive] = useState(false);
      // Hands the state setter out of the component, so the test can switch the tab to shown
      // without rendering it anew. The layout measured while hidden is then enough to trigger the
      // second request.
      show = () => setActive(true);
      return tab.ui(active);
    }
    await showReview(<Host />, server);
    await layOut(tab.list, tall);
    await dragTo(tab.list, { ...tall, offset: 0 });
    expect(server.requestsOf(tab.operation)).toHaveLength(1);
    await act(async () => show());
    await settle();
    expect(server.requestsOf(tab.operation)).toHaveLength(2);
  });

  it('offers a retry after a failed first page, which waits 200 ms (past any debounce) before it asks', async () => {
    const server = tab.server(2);
    server.failNext(tab.operation, down());
    await showReview(tab.ui(), server);
    expect(screen.getByText('Tap to Retry')).toBeTruthy();
    // The later checks count from here, so they measure only what the press on retry adds.
    const asked = server.requestsOf(tab.operation).length;

    fireEvent.press(screen.getByText('Tap to Retry'));
    // One millisecond short of the delay: 199 for the tab without a debounce, and the debounce
    // plus 199 for the other. The next single millisecond must bring exactly one request.
    await settle(tab.debounce + 199);
    expect(server.requestsOf(tab.operation)).toHaveLength(asked);
    await settle(1);
    expect(server.requestsOf(tab.operation)).toHaveLength(asked + 1);
    expect(screen.getByText(tab.shown(2))).toBeTruthy();
  });
});

describe('the Comment review tab, when a report changed after it was loaded', () => {
  it('keeps the card and loads the first page again, which shows the report as it is now', async () => {
    // The test keeps hold of these objects and edits one after the first load. The server then
    // answers with the new comment while the card still holds the old one.
    const reports = [
      { id: 2, kidID: 502, comment: 'Slept well' },
      { id: 1, kidID: 501 },
    ];
    const server = reviewServer({
      dailyUpdates: reports,
      kids: [
        { id: 502, name: 'Kid 2' },
        { id: 501, name: 'Kid 1' },
      ],
    });
    await showReview(<CheckDailyUpdates classroom={classroom} />, server);
    reports[0].comment = 'Slept well, then woke up early';
    server.failNext(
      'updateDailyUpdate',
      new ConnectError('changed since it was opened', Code.FailedPrecondition),
    );
    fireEvent.press(screen.getAllByTestId('approve-daily-update')[0]);
    await settle(FIRST_PAGE_DEBOUNCE_MS);

    // The card sends the comment it was loaded with, not the newer one, which is the mismatch the
    // refused update stands for.
    expect(server.requestsOf('updateDailyUpdate')[0]).toMatchObject({
      id: 2n,
      comment: 'Slept well',
    });
    // Two requests from position 0 show that the first page was loaded again, rather than the next
    // page being fetched.
    expect(server.requestsOf('getWaitingDailyUpdates').map((request) => request.latestID)).toEqual([
      0n,
      0n,
    ]);
    expect(screen.getAllByTestId('daily-update-check')).toHaveLength(2);
    expect(screen.getByText('Slept well, then woke up early')).toBeTruthy();
  });
});
