/*
 * Runs the class chooser from end to end: the real dialog host and overlay stack, the installed
 * renderer and the picker, with only the network answer faked. openPicker mounts the host first
 * and then opens the chooser through DialogManager, as a caller in the app would. The overlay
 * stack and the renderer are module-wide state, so each test installs the renderer before it
 * starts and clears both afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import {
  DialogHost,
  DialogManager,
  overlayStack,
  setClassListRenderer,
} from '../../core/helper/dialog_manager';
import { NetworkService } from '../../data/remote/network_service';
import {
  ClassroomItemSchema,
  GetClassroomsReplySchema,
} from '../../data/remote/proto/v1/classroom_pb';
import type { Classroom } from '../../domain/vo/classroom/classroom';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  renderScreen,
  signedInState,
  TestGlobalBloc,
} from '../testing/screen_test_harness';
import { installClassPicker } from './class_picker';

// Jest runs without dynamic imports: the picker's module is taken synchronously, by the export name
// that the installed renderer asks for.
jest.mock('../../app/lazy_screen', () => ({
  lazyScreen: (_load: unknown, exportName: string) =>
    function Loaded(props: object) {
      // Required while rendering, not while the mock is set up, so the picker's module loads after
      // the other mocks are in place.
      const Screen = require('./select_class_list_screen')[exportName];
      return <Screen {...props} />;
    },
}));
// The animation is replaced by a plain View that keeps its props, so it can still be found by
// testID. __esModule makes the default import resolve to the default field.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const classes = create(GetClassroomsReplySchema, {
  classrooms: [
    create(ClassroomItemSchema, {
      id: 1n,
      schoolID: 9n,
      name: 'Bumblebees',
      yearOfClass: '2025-2026',
    }),
    create(ClassroomItemSchema, {
      id: 2n,
      schoolID: 9n,
      name: 'Ladybirds',
      yearOfClass: '2025-2026',
    }),
  ],
});

let call: jest.Mock;

beforeEach(() => {
  // Answers each load with the two classes unless a test queues another answer for the next call.
  call = jest.fn(async () => classes);
  const { userManager } = installFakes([[NetworkService, { call, getClassrooms: jest.fn() }]]);
  userManager.setUser(new User({ id: 3, role: 0, schoolID: 9 }));
  installClassPicker();
});

afterEach(() => {
  // Closes what a test left open; inside act because the mounted host renders again when the stack
  // changes.
  act(() => overlayStack.clear());
  setClassListRenderer(undefined);
});

/**
 * Resolves to the chooser's handle, whose isOpen tells whether the overlay is still up. The
 * classes may not be loaded yet, so tests wait for a row first.
 */
async function openPicker(onClassSelected: (classroom: Classroom) => void) {
  const globalBloc = new TestGlobalBloc();
  renderScreen(<DialogHost />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
  // The assertion is needed because the value is assigned inside the act callback, which
  // TypeScript does not follow.
  let handle!: ReturnType<typeof DialogManager.showClassList<Classroom>>;
  act(() => {
    handle = DialogManager.showClassList<Classroom>(onClassSelected);
  });
  return handle;
}

describe('the class picker in the class chooser', () => {
  it("lists the school's classes and hands on a tapped class once, then closes", async () => {
    const chosen = jest.fn();
    const handle = await openPicker(chosen);
    const row = await screen.findByText('Ladybirds');
    // The third argument of call is the request; the user's school 9 appears there as 9n.
    expect(call.mock.calls[0][2].schoolID).toBe(9n);
    expect(screen.getAllByText('School year: 2025-2026')).toHaveLength(2);
    fireEvent.press(row);
    // Presses the same row again after the first press has closed the chooser. The callback count
    // must stay at 1.
    fireEvent.press(row);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect((chosen.mock.calls[0][0] as Classroom).id).toBe(2);
    expect(handle.isOpen).toBe(false);
  });

  it('closes from the barrier without a callback', async () => {
    const chosen = jest.fn();
    const handle = await openPicker(chosen);
    await screen.findByText('Bumblebees');
    // The last match is the topmost barrier, the one that belongs to the chooser if several
    // overlays are stacked.
    fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!);
    expect(handle.isOpen).toBe(false);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('shows the retry view after a failed load and loads again from it', async () => {
    // Fails the first load only; the second falls back to the default answer with both classes.
    call.mockRejectedValueOnce(new ConnectError('down', Code.Unavailable));
    const chosen = jest.fn();
    const handle = await openPicker(chosen);
    fireEvent.press(await screen.findByTestId('retry-image'));
    // Allows up to 2000 ms, as the list appears only once the second load has finished.
    expect(await screen.findByText('Bumblebees', {}, { timeout: 2000 })).toBeTruthy();
    expect(call).toHaveBeenCalledTimes(2);
    expect(handle.isOpen).toBe(true);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('says "No class" for a school without classes', async () => {
    // A reply built without fields has an empty classrooms list, so the load succeeds and the
    // empty message appears, not the retry view.
    call.mockResolvedValueOnce(create(GetClassroomsReplySchema, {}));
    await openPicker(jest.fn());
    await waitFor(() => expect(screen.getByText('No class')).toBeTruthy());
  });
});
