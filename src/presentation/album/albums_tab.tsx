import React, { useState } from 'react';
import { View } from 'react-native';
import { lazyScreen } from '../../app/lazy_screen';
import { useBloc, useBlocState } from '../../core/bloc';
import { AppBottomBarBloc } from '../../domain/bloc/app/app_bottom_bar_bloc';
import { TabItem } from '../../domain/bloc/app/tab_item';

const LazyAlbumsScreen = lazyScreen(() => import('./albums_screen'), 'AlbumsScreen');

/**
 * The Album tab of the main screen. The main screen builds every tab at start; the albums (their
 * code and their first load) wait until the tab is first opened, and then stay.
 */
export function AlbumsTab(): React.JSX.Element {
  const current = useBlocState(useBloc(AppBottomBarBloc));
  const [opened, setOpened] = useState(false);
  if (!opened && current === TabItem.Album) setOpened(true);
  return opened || current === TabItem.Album ? <LazyAlbumsScreen /> : <View testID="albums-tab-unopened" />;
}
