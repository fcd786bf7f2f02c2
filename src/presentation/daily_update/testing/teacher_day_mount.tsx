/**
 * Mounts the teacher's daily update for a class of any size under the real virtualized list, with
 * the list's own measuring replaced by a fixed window and card height, and counts the create cards
 * the screen makes. A test file wires it with:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('<this module>').fakeListMeasuring());
 *   jest.mock('<the create card module>', () => require('<this module>').countingCreateCard());
 */
import { act, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StorageManager } from '../../../core/helper/storage_manager';
import { NetworkService } from '../../../data/remote/network_service';
import { User } from '../../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../../testing/screen_test_harness';
import { DailyUpdateTeacherScreen } from '../daily_update_teacher_screen';
import type { DailyUpdateItemCreateProps } from '../fragment/daily_update_item_create';
import { fakeServer, fakeStorage } from './daily_update_fakes';
import { useDidMount } from '../../common/use_did_mount';

/** The list's window and every row's height: about a phone's list area and a create card's height. */
export const LIST_WINDOW = { width: 400, height: 900 };
export const CARD_HEIGHT = 600;

/** The list's measuring module with the fixed window and row height. */
export function fakeListMeasuring() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, ...LIST_WINDOW })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, ...LIST_WINDOW })),
    measureItemLayout: jest.fn(() => ({
      x: 0,
      y: 0,
      width: LIST_WINDOW.width,
      height: CARD_HEIGHT,
    })),
  };
}

/** The kid of every create card made since the last mount, in the order they were made. */
export const createCardsMade: number[] = [];

/** The create card module with a card that notes each time one is made. */
export function countingCreateCard() {
  const actual = jest.requireActual('../fragment/daily_update_item_create');
  function CountedCreateCard(props: DailyUpdateItemCreateProps): React.JSX.Element {
    // Once per card made: a card is made anew for another kid (its key is the kid).
    useDidMount(() => {
      createCardsMade.push(props.kidId);
    });
    return <actual.DailyUpdateItemCreate {...props} />;
  }
  return { ...actual, DailyUpdateItemCreate: CountedCreateCard };
}

export interface TeacherDayMount {
  /** Milliseconds from the mount to the first create card in the tree. */
  msToFirstCard: number;
  /** React's render time of the screen until the list settled. */
  renderMs: number;
  /** Create cards made until the list settled. */
  made: number;
  /** Create cards in the tree once settled. */
  drawn: number;
  serverCalls: number;
  unmount(): void;
}

/** Today for a class of `kidCount` registered kids, every other one with a report (the rest get create cards). */
export async function mountTeacherDay(kidCount: number): Promise<TeacherDayMount> {
  const kids = Array.from({ length: kidCount }, (_, index) => ({
    id: index + 1,
    name: `Kid ${index + 1}`,
  }));
  const reports = kids
    .filter((kid) => kid.id % 2 === 0)
    .map((kid) => ({ id: 1000 + kid.id, kidID: kid.id, comment: 'A fine day' }));
  const server = fakeServer({ kids, reports });
  const fakes = installFakes([
    [NetworkService, server.gateway],
    [StorageManager, fakeStorage().storage],
  ]);
  fakes.userManager.setUser(new User({ id: 1, role: 0, classID: 2, schoolID: 1 }));
  const globalBloc = new TestGlobalBloc();
  globalBloc.setState(signedInState());
  createCardsMade.length = 0;
  let renderMs = 0;
  const started = performance.now();
  const view = renderScreen(
    <Profiler id="teacher" onRender={(_id, _phase, actualDuration) => (renderMs += actualDuration)}>
      <DailyUpdateTeacherScreen />
    </Profiler>,
    { globalBloc },
  );
  await screen.findAllByTestId('daily-update-create', {}, { timeout: 5000 });
  const msToFirstCard = performance.now() - started;
  // The list adds its draw distance after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return {
    msToFirstCard,
    renderMs,
    made: createCardsMade.length,
    drawn: screen.queryAllByTestId('daily-update-create').length,
    serverCalls: server.calls.length,
    unmount: () => view.unmount(),
  };
}
