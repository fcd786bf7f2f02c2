import React from 'react';
import { TabItem } from '../../domain/bloc/app/tab_item';
import { AlbumsTab } from '../album/albums_tab';
import { HomeScreen } from '../home/home_screen';
import { TabPlaceholder } from './tab_placeholder';

/** The Kid day tab until the daily-update screens are in the app. */
function DailyUpdateTab(): React.JSX.Element {
  return <TabPlaceholder image="assets/images/bottom_bar/kid_day.png" testID="kid-day-placeholder" />;
}


/** The screen of each main tab; each finds what it needs itself. */
export function buildTabScreen(tab: TabItem): React.JSX.Element {
  switch (tab) {
    case TabItem.KidDay:
      return <DailyUpdateTab />;
    case TabItem.Album:
      return <AlbumsTab />;
    default:
      return <HomeScreen />;
  }
}
