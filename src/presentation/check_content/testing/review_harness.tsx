/** Drives the review screens as the app shows them: a signed-in administrator, the real blocs and the fake server. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { User } from '../../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../../testing/screen_test_harness';
import { reviewServer } from './review_server';

export const ADMIN = new User({ role: 2, id: 1, schoolID: 4 });

/** The daily-update lists wait this long before a first page (or its retry) is asked. */
export const FIRST_PAGE_DEBOUNCE_MS = 200;

/** Renders `ui` for `user` against `server`, and lets the first requests run (past a 200 ms debounce). */
export async function showReview(
  ui: React.ReactElement,
  server: ReturnType<typeof reviewServer>,
  user: User = ADMIN,
) {
  // Review decisions upload nothing: every file of a waiting item is on the server already.
  const fakes = installFakes([
    [NetworkService, server.gateway],
    [
      StorageManager,
      { uploadFile: jest.fn(async () => Promise.reject(new Error('no uploads in review'))) },
    ],
  ]);
  fakes.userManager.setUser(user);
  const globalBloc = new TestGlobalBloc();
  const rendered = renderScreen(ui, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  await settle(FIRST_PAGE_DEBOUNCE_MS);
  return rendered;
}

/** Runs the fake clock on by `ms` and lets every bloc finish what that started. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** The list in `testID` is laid out: a viewport of `viewport` and rows `content` high. */
export async function layOut(
  testID: string,
  { viewport, content }: { viewport: number; content: number },
) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
    });
    fireEvent(screen.getByTestId(`${testID}-scroll`), 'contentSizeChange', 400, content);
  });
  await settle();
}

/** A drag on the list in `testID` that ends `offset` down its rows. */
export async function dragTo(
  testID: string,
  { viewport, content, offset }: { viewport: number; content: number; offset: number },
) {
  await act(async () => {
    fireEvent(screen.getByTestId(`${testID}-scroll`), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: viewport },
      },
    });
  });
  await settle();
}
