/**
 * Mounts the teacher's daily-update screen for a class of 40 kids (20 with a report of today) and
 * reports the time to the first drawn list, React's render time, and how many cards the virtualized
 * list drew. Run: npx jest -c bench/daily_update.jest.config.js
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';
import { BlocProvider } from '../src/core/bloc';
import { StorageManager } from '../src/core/helper/storage_manager';
import { AppTheme } from '../src/core/resource/app_theme';
import { NetworkService } from '../src/data/remote/network_service';
import { User } from '../src/domain/vo/user/user';
import { Locale, LocalizationProvider } from '../src/generated/l10n';
import {
  installFakes,
  signedInState,
  TestGlobalBloc,
} from '../src/presentation/testing/screen_test_harness';
import { DailyUpdateTeacherScreen } from '../src/presentation/daily_update/daily_update_teacher_screen';
import {
  fakeServer,
  fakeStorage,
} from '../src/presentation/daily_update/testing/daily_update_fakes';

jest.mock('../src/app/app_navigation', () => ({
  useAppNavigator: () => ({ pushNamed: jest.fn() }),
}));
// The list's own measuring, as its test set-up does it: a 400 × 900 window, rows of 100 × 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 600 })),
}));

const KIDS = 40;
const RUNS = 5;

async function mountOnce(): Promise<{
  firstList: number;
  renderMs: number;
  cards: number;
  calls: number;
}> {
  const kids = Array.from({ length: KIDS }, (_, index) => ({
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
  let renderMs = 0;
  const started = performance.now();
  const view = render(
    <Profiler id="teacher" onRender={(_id, _phase, actualDuration) => (renderMs += actualDuration)}>
      <BlocProvider bloc={globalBloc}>
        <PaperProvider theme={AppTheme.getAppTheme()}>
          <LocalizationProvider locale={new Locale('en', '')}>
            <DailyUpdateTeacherScreen />
          </LocalizationProvider>
        </PaperProvider>
      </BlocProvider>
    </Profiler>,
  );
  await screen.findAllByTestId('daily-update-create', {}, { timeout: 5000 });
  const firstList = performance.now() - started;
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const cards = screen.queryAllByTestId('daily-update-create').length;
  const calls = server.calls.length;
  view.unmount();
  return { firstList, renderMs, cards, calls };
}

it(`mounts the teacher screen with ${KIDS} kids`, async () => {
  await mountOnce(); // warm-up: module loading and first-time costs
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await mountOnce());
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const report = {
    kids: KIDS,
    kidsWithoutReport: KIDS / 2,
    runs: RUNS,
    medianMsToFirstList: Math.round(median(runs.map((run) => run.firstList))),
    medianReactRenderMs: Math.round(median(runs.map((run) => run.renderMs))),
    createCardsDrawn: runs[0].cards,
    serverCalls: runs[0].calls,
  };
  console.log(`daily update teacher screen: ${JSON.stringify(report)}`);
  expect(report.createCardsDrawn).toBeLessThan(KIDS / 2);
});
