/*
 * Draws a single announcement and routes taps on its attachments to the right page. The
 * announcement type selects the picture in the heading, and missing texts are drawn as empty
 * strings. AnnouncementAttachmentGrid reports the tapped file back to openAttachment, which looks
 * at the link and pushes either the photo page or the web page. The two looks share the same
 * structure and behaviour and differ in styles alone.
 */
import { MaterialIcons } from '../../../core/widget/icon/material_icons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../../app/app_navigation';
import { MediaViewArguments, WebViewScreenArguments } from '../../../app/route_arguments';
import { Validator } from '../../../core/helper/validator';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { Announcement, AnnouncementFile } from '../../../domain/vo/announcement/announcement';
import { documentViewerAddress } from '../document_viewer';
import { AnnouncementAttachmentGrid } from './announcement_attachment_grid';
import { formatAnnouncementDate } from './announcement_date';

/**
 * Types 1 and 2 have pictures of their own. Everything else, including 0, 3 and an undefined type,
 * falls to the general announcement picture, so the result is always a path.
 */
export function typePicture(announcementType: number | undefined): string {
  switch (announcementType) {
    case 1:
      return 'assets/images/tab/timetable_active.png';
    case 2:
      return 'assets/images/tab/menu_active.png';
    default:
      return 'assets/images/tab/announcement_active.png';
  }
}

/**
 * One announcement as the detail pages show it: its type picture, title and date, its text and its
 * attachments, which open in the photo viewer (images) or the document viewer (anything else). The
 * review's page draws it a little smaller, with the text in grey.
 */
export function AnnouncementDetailBody({
  announcement,
  look = 'detail',
}: {
  announcement: Announcement;
  /**
   * When left out, the larger detail look is used.
   */
  look?: 'detail' | 'review';
}): React.JSX.Element {
  // False in a style array is ignored by React Native, so "review && style" adds the smaller style
  // on top of the base one just for the review look.
  const review = look === 'review';
  const navigator = useAppNavigator();

  const openAttachment = (file: AnnouncementFile) => {
    const link = file.link;
    // A file without a link, such as one known by its local path alone, does not react to a tap.
    if (!link) return;
    // Anything that is not recognised as an image goes to the web page, with its link first passed
    // through documentViewerAddress so that the configured prefix is applied. This matches the
    // grid, where unknown kinds are drawn as documents too.
    if (!Validator.validateImage(link)) {
      navigator.pushNamed(
        '/webview',
        new WebViewScreenArguments({ url: documentViewerAddress(link) }),
      );
    } else {
      // The photo page receives a list holding just the tapped picture, which is why the index is
      // 0 whatever the picture's place in the grid.
      navigator.pushNamed('/photo_view', new MediaViewArguments({ urls: [link], index: 0 }));
    }
  };

  // The grid, with its heading, is left out altogether when hasAttachment is falsy, so no empty
  // box appears below the text.
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        <Image
          source={resolveAppImage(typePicture(announcement.announcementType))!}
          style={review ? styles.reviewTypePicture : styles.typePicture}
          resizeMode="contain"
          testID="announcement-detail-type-picture"
        />
        <View style={styles.headingTexts}>
          <Text
            style={[styles.title, review && styles.reviewTitle]}
            testID="announcement-detail-title"
            accessibilityRole="header"
          >
            {announcement.title ?? ''}
          </Text>
          <View style={styles.timeLine}>
            <Text style={styles.time} numberOfLines={1}>
              {formatAnnouncementDate(announcement.createdAt)}
            </Text>
            <MaterialIcons
              name="access-time"
              size={14}
              color={KitColors.grey}
              style={styles.clock}
            />
          </View>
        </View>
      </View>
      <Text
        style={[styles.content, review && styles.reviewContent]}
        testID="announcement-detail-content"
      >
        {announcement.content ?? ''}
      </Text>
      {announcement.hasAttachment ? (
        <AnnouncementAttachmentGrid
          attachments={announcement.attachments ?? []}
          onOpenAttachment={openAttachment}
        />
      ) : null}
    </View>
  );
}

/**
 * The text's left margin lines it up with the title: 16 of heading padding, 44 of picture and 12
 * of gap make 72. The review picture is 40 wide, which gives 68. Changing a picture's width or the
 * gap means changing the matching margin.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 16, alignItems: 'stretch' },
  heading: { flexDirection: 'row', paddingHorizontal: 16, alignItems: 'flex-start' },
  typePicture: { width: 44, height: 44, marginRight: 12 },
  reviewTypePicture: { width: 40, height: 40, marginRight: 12 },
  headingTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: 'bold', color: KitColors.black },
  reviewTitle: { fontSize: 16 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 12, color: KitColors.grey700 },
  clock: { marginLeft: 6 },
  content: {
    fontSize: 15,
    lineHeight: 22,
    color: KitColors.black,
    marginTop: 12,
    marginLeft: 72,
    marginRight: 16,
  },
  reviewContent: { color: KitColors.grey700, marginLeft: 68 },
});
