/*
 * Lays out an announcement's files as tappable cells and leaves opening them to the owner's
 * callback. The link decides how a cell looks: documentIconFor returns an icon path for a document
 * and null for a picture, and AttachmentCell uses that null for its image, its caption, its spoken
 * name and its test id. Changing what null means therefore changes all of these together.
 */
import { Image as CachedImage } from 'expo-image';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Validator } from '../../../core/helper/validator';
import { frameFill } from '../../../core/widget/image/frame_fill';
import { resolveAppImage } from '../../../core/widget/image/app_images';
import { KitColors } from '../../../core/widget/kit_colors';
import type { AnnouncementFile } from '../../../domain/vo/announcement/announcement';
import { useS } from '../../../generated/l10n';

const PDF_ICON = 'assets/images/document/pdf_ic.png';
const PICTURE_PLACEHOLDER = 'assets/images/photo_holder.png';

/** The icon asset of a document, from its link; a picture gets none (it is shown itself). */
export function documentIconFor(link: string | undefined): string | null {
  // The checks run from top to bottom and the first match wins, so a link counts as a picture only
  // after the four document checks have turned it down.
  if (Validator.isPDF(link)) return PDF_ICON;
  if (Validator.isWord(link)) return 'assets/images/document/word_ic.png';
  if (Validator.isExcel(link)) return 'assets/images/document/excel_ic.png';
  if (Validator.isPowerPoint(link)) return 'assets/images/document/ppt_ic.png';
  if (Validator.validateImage(link)) return null;
  // A link that no check recognises is treated as a document and borrows the PDF icon. It must not
  // return null, because the cell would then draw it as a picture.
  return PDF_ICON;
}

export interface AnnouncementAttachmentGridProps {
  attachments: readonly AnnouncementFile[];
  onOpenAttachment: (file: AnnouncementFile) => void;
}

/**
 * The attachments in a three-column grid: pictures as small cached thumbnails, documents as the icon
 * of their kind with their name. A tap hands the file to the owner.
 */
export function AnnouncementAttachmentGrid({
  attachments,
  onOpenAttachment,
}: AnnouncementAttachmentGridProps): React.JSX.Element {
  const s = useS();
  // Cell keys join the id and the position, because files without an id would otherwise share a
  // key: two of them at the start become "new-0" and "new-1".
  return (
    <View style={styles.box} testID="announcement-attachments">
      <Text style={styles.heading} accessibilityRole="header">
        {s.attachments}
      </Text>
      <View style={styles.grid}>
        {attachments.map((file, index) => (
          <AttachmentCell
            key={`${file.id ?? 'new'}-${index}`}
            file={file}
            onPress={() => onOpenAttachment(file)}
          />
        ))}
      </View>
    </View>
  );
}

function AttachmentCell({
  file,
  onPress,
}: {
  file: AnnouncementFile;
  onPress: () => void;
}): React.JSX.Element {
  const s = useS();
  const icon = documentIconFor(file.link);
  // A picture's caption is left empty even when the file has a name; the name still reaches screen
  // readers through the button's label.
  const label = icon === null ? '' : (file.name ?? '');
  // The button carries the name (a picture without one is "Photo"); the pictures inside only illustrate it.
  const name =
    file.name != null && file.name !== '' ? file.name : icon === null ? s.photo : s.fileAttachment;
  // There are three ways to draw the cell. A picture with a valid remote link is laid over the
  // placeholder, which stays visible until the download covers it. A picture whose link fails that
  // check shows the placeholder alone, and a document shows its icon, fitted instead of cropped.
  return (
    <Pressable
      testID={icon === null ? 'attachment-picture' : 'attachment-document'}
      role="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      {icon === null && Validator.validateRemoteLink(file.link) ? (
        <View style={styles.picture}>
          <Image
            source={resolveAppImage(PICTURE_PLACEHOLDER)!}
            style={frameFill}
            resizeMode="cover"
          />
          <CachedImage
            source={{ uri: file.link, width: 120, height: 120 }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            accessibilityLabel=""
            recyclingKey={file.link}
          />
        </View>
      ) : (
        <Image
          source={resolveAppImage(icon ?? PICTURE_PLACEHOLDER)!}
          style={icon === null ? styles.picture : styles.icon}
          resizeMode={icon === null ? 'cover' : 'contain'}
        />
      )}
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Three cells of 33.333% add up to 99.999%, just under the full width, so the fourth one wraps to
 * the next row.
 */
const styles = StyleSheet.create({
  box: { margin: 16, padding: 12, borderRadius: 10, backgroundColor: 'rgba(160,200,58,0.12)' },
  heading: { fontWeight: 'bold', fontSize: 15, color: KitColors.greenText, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '33.333%',
    aspectRatio: 1,
    padding: 6,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  pressed: { opacity: 0.6 },
  picture: { width: 60, height: 60, borderRadius: 5, overflow: 'hidden' },
  icon: { width: 48, height: 48 },
  label: {
    marginTop: 4,
    fontSize: 12,
    fontWeight: 'bold',
    color: KitColors.grey700,
    textAlign: 'left',
  },
});
