import { FlashList } from '@shopify/flash-list';
import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { DateTimeUtils } from '../../../core/helper/date_time_utils';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Announcement } from '../../../domain/vo/announcement/announcement';
import { S, useS } from '../../../generated/l10n';
import { useLoadMore } from '../../common/use_load_more';
import { AnnouncementListItem } from './announcement_list_item';

export interface AnnouncementListProps {
  announcements: readonly Announcement[];
  getMoreAnnouncements: () => void;
  openAnnouncementDetail: (announcement: Announcement) => void;
  /** Room under the last row, for a button floating over the list. */
  bottomRoom?: number;
  /** False while the list's tab is not shown: it then asks for nothing. */
  active?: boolean;
  testID?: string;
}

/**
 * The month header of row `index`: "Month 3, 2020" before the first row and before a row whose
 * month differs from the row above it; empty otherwise.
 */
export function displayHeader(
  index: number,
  announcements: readonly Announcement[],
  s: S = S.of(),
): string {
  const date = DateTimeUtils.fromSecondsSinceEpoch(announcements[index].createdAt ?? 0);
  if (index > 0) {
    const above = DateTimeUtils.fromSecondsSinceEpoch(announcements[index - 1].createdAt ?? 0);
    if (DateTimeUtils.isSameMonth(date, above)) return '';
  }
  return `${s.monthWord} ${DateTimeUtils.formatMonth(date)}`;
}

type Entry =
  | { kind: 'header'; key: string; text: string }
  | { kind: 'row'; key: string; index: number; announcement: Announcement };

/** The list's entries: each month header as its own row before its first announcement. */
export function listEntries(
  announcements: readonly Announcement[],
  s: S = S.of(),
): { entries: Entry[]; headers: number[] } {
  const entries: Entry[] = [];
  const headers: number[] = [];
  announcements.forEach((announcement, index) => {
    const text = displayHeader(index, announcements, s);
    if (text !== '') {
      headers.push(entries.length);
      entries.push({ kind: 'header', key: `header-${index}`, text });
    }
    entries.push({
      kind: 'row',
      key: `row-${announcement.id ?? 'x'}-${index}`,
      index,
      announcement,
    });
  });
  return { entries, headers };
}

/**
 * Announcements with month headers pinned at the top while their month scrolls by; asks its owner for
 * more by the rule of `LoadMoreTrigger` (the owner decides whether a page is due).
 */
export function AnnouncementList({
  announcements,
  getMoreAnnouncements,
  openAnnouncementDetail,
  bottomRoom = 0,
  active = true,
  testID = 'announcement-list',
}: AnnouncementListProps): React.JSX.Element {
  const s = useS();
  const { entries, headers } = useMemo(() => listEntries(announcements, s), [announcements, s]);
  const loadMore = useLoadMore({
    onLoadMore: getMoreAnnouncements,
    pageKey: announcements,
    active,
    bottomRoom,
  });

  if (announcements.length === 0) {
    return (
      <View style={styles.empty} testID="announcement-empty">
        <Image
          source={resolveAppImage('assets/images/announcement_empty.png')!}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyText}>{s.announcementEmpty}</Text>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID={testID} {...loadMore.container}>
      <FlashList
        testID={`${testID}-scroll`}
        data={entries}
        keyExtractor={(entry) => entry.key}
        getItemType={(entry) => entry.kind}
        stickyHeaderIndices={headers}
        maintainVisibleContentPosition={{ disabled: true }}
        {...loadMore.list}
        contentContainerStyle={{ paddingBottom: bottomRoom }}
        renderItem={({ item }) =>
          item.kind === 'header' ? (
            <View style={styles.header} testID="announcement-month-header">
              <Text style={styles.headerText} accessibilityRole="header">
                {item.text}
              </Text>
            </View>
          ) : (
            <AnnouncementListItem
              index={item.index}
              announcement={item.announcement}
              onClickListener={openAnnouncementDetail}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyImage: { width: 120, height: 120, marginBottom: 12 },
  emptyText: { fontWeight: 'bold', fontSize: 15, color: KitColors.black },
  header: { backgroundColor: KitColors.white, paddingHorizontal: 16, paddingVertical: 8 },
  headerText: { fontWeight: 'bold', fontSize: 14, color: KitColors.black },
});
