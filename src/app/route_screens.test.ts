import { argumentRouteScreens, plainRouteScreens } from './route_screens';
import { argumentRouteNames, plainRouteNames } from './route_table';

jest.mock('../core/crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));
// Libraries whose native part Jest lacks, which the media viewers load with their modules.
jest.mock('react-native-zoom-toolkit', () => ({ Gallery: () => null, fitContainer: () => ({}) }));
jest.mock('expo-video', () => ({ VideoView: () => null, useVideoPlayer: () => ({}) }));

type Preloadable = object & { preload?: () => Promise<unknown> };

const screens: [string, Preloadable][] = [
  ...plainRouteNames.map((name): [string, Preloadable] => [
    name,
    plainRouteScreens[name] as Preloadable,
  ]),
  ...argumentRouteNames.map((name): [string, Preloadable] => [
    name,
    argumentRouteScreens[name] as Preloadable,
  ]),
];
const lazyScreens = screens.filter(([, screen]) => typeof screen.preload === 'function');

describe('the route screens', () => {
  it('load every lazily loaded screen: each module imports and has the export named for it', async () => {
    // The splash page and the role choice are in the start bundle; every other route loads lazily.
    expect(lazyScreens.map(([name]) => name)).toEqual(
      screens
        .map(([name]) => name)
        .filter((name) => !['/splash_screen', '/select_role'].includes(name)),
    );
    for (const [name, screen] of lazyScreens) {
      const loaded = await screen.preload!().catch((error: unknown) => {
        throw new Error(`${name}: ${String(error)}`);
      });
      expect([name, typeof loaded]).toEqual([name, expect.stringMatching(/^(function|object)$/)]);
    }
  });
});
