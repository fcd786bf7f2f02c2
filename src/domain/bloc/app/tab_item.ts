/** The main screen's tabs. */
export enum TabItem {
  Home = 'Home',
  KidDay = 'KidDay',
  Album = 'Album',
}

export function tabItemToString(tab: TabItem): string {
  return `TabItem.${tab}`;
}

/** Position on the bottom bar; an unknown tab counts as Home. */
export function positionOfTab(tab: TabItem): number {
  switch (tab) {
    case TabItem.KidDay:
      return 1;
    case TabItem.Album:
      return 2;
    default:
      return 0;
  }
}

/** The tab at a bottom-bar position; any position but 1 and 2 is Home. */
export function tabAtPosition(position: number): TabItem {
  switch (position) {
    case 1:
      return TabItem.KidDay;
    case 2:
      return TabItem.Album;
    default:
      return TabItem.Home;
  }
}
