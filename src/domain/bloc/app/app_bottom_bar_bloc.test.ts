/*
 * Checks that the tab bloc emits real changes alone, and that tabs, bar positions and names map
 * onto each other.
 */
import { recordStates, settle } from '../testing/bloc_test_utils';
import { AppBottomBarBloc } from './app_bottom_bar_bloc';
import { positionOfTab, tabAtPosition, tabItemToString, TabItem } from './tab_item';

it('starts on Home and changes tab only when another one is tapped', async () => {
  const bloc = new AppBottomBarBloc();
  const { states } = recordStates(bloc);
  expect(bloc.state).toBe(TabItem.Home);
  bloc.add(TabItem.Home);
  bloc.add(TabItem.Album);
  bloc.add(TabItem.Album);
  bloc.add(TabItem.KidDay);
  await settle();
  // Four taps give two states: Home equals the starting tab, and the second Album equals the
  // first.
  expect(states).toEqual([TabItem.Album, TabItem.KidDay]);
});

it.each([
  [0, TabItem.Home],
  [1, TabItem.KidDay],
  [2, TabItem.Album],
  [3, TabItem.Home],
  [-1, TabItem.Home],
])('position %i is the %s tab', (position, tab) => {
  expect(tabAtPosition(position)).toBe(tab);
  // Positions 3 and -1 fall back to Home, whose own position is 0, so the way back is checked for
  // 0 to 2 alone.
  if (position >= 0 && position <= 2) expect(positionOfTab(tab)).toBe(position);
});

it('names tabs as "TabItem." and the value', () => {
  expect([TabItem.Home, TabItem.KidDay, TabItem.Album].map(tabItemToString)).toEqual([
    'TabItem.Home',
    'TabItem.KidDay',
    'TabItem.Album',
  ]);
});
