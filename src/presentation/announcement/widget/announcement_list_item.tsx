/*
 * Draws one announcement as a pressable row, striped by its position in the list. The row keeps no
 * state: the creation date is turned into text on each render, and a press hands the same
 * announcement object to onClickListener, so the parent decides what opens. While the row is held
 * down, its opacity drops over whichever tint the position gave it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Announcement } from '../../../domain/vo/announcement/announcement';
import { formatAnnouncementDate } from './announcement_date';

export const ATTACHMENT_ICON = 'assets/images/attachment.png';
/** The app's green at 10 %: the tint of even rows. */
export const EVEN_ROW_TINT = 'rgba(160,200,58,0.1)';

/**
 * Index 0 and 2 leave remainder 0 and get the tint, while index 1 leaves 1 and stays transparent.
 * The index has to count announcements, as AnnouncementList passes it, not list entries, or each
 * month header would shift the stripes.
 */
export function rowBackground(index: number): string {
  return index % 2 === 0 ? EVEN_ROW_TINT : KitColors.transparent;
}

export interface AnnouncementListItemProps {
  index: number;
  announcement: Announcement;
  onClickListener: (announcement: Announcement) => void;
  /** The inner spacing on the left (the home block indents its rows more). */
  paddingLeft?: number;
  testID?: string;
}

/** One announcement: title on one line, then the date and, when it has files, the attachment mark. */
export function AnnouncementListItem({
  index,
  announcement,
  onClickListener,
  paddingLeft = 16,
  testID = 'announcement-row',
}: AnnouncementListItemProps): React.JSX.Element {
  // createdAt is passed on as it stands, even when missing, so the text for that case is up to
  // formatAnnouncementDate.
  const date = formatAnnouncementDate(announcement.createdAt);
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => onClickListener(announcement)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: rowBackground(index), paddingLeft },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {announcement.title ?? ''}
      </Text>
      <View style={styles.line}>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
        {announcement.hasAttachment ? (
          <Image
            testID="announcement-attachment-mark"
            source={resolveAppImage(ATTACHMENT_ICON)!}
            style={styles.attachment}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingRight: 16, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  title: { fontSize: 15, color: KitColors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 12, color: KitColors.grey700 },
  attachment: { width: 16, height: 16, marginLeft: 8 },
});
