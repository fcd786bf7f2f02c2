/*
 * Renders the rows of two bottom sheets, one to edit or delete an item and one to choose where an
 * attachment comes from. Both are built from the same row component and pass a press on to the
 * caller's callback; neither closes its sheet. The platform check for files stands apart from the
 * picker, which obeys its showFile prop, so a caller has to run the check and pass the answer in.
 */
import { MaterialIcons, type MaterialIconName } from '../../widget/icon/material_icons';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../../generated/l10n';
import { KitColors } from '../../widget/kit_colors';

type IconName = MaterialIconName;

/**
 * One row of a sheet. The single color paints both icon and text, so a destructive row is marked
 * by its color alone; the ripple shows on Android only.
 */
function SheetRow({
  icon,
  text,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={styles.row}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.rowText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** An edit row (black) and a delete row (red). */
export function EditOrDeleteSheetContent({
  onUpdate,
  onDelete,
}: {
  onUpdate: () => void;
  onDelete: () => void;
}): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.sheet}>
      <SheetRow
        testID="sheet-update"
        icon="edit"
        text={s.updateInfo}
        color={KitColors.black}
        onPress={onUpdate}
      />
      <SheetRow
        testID="sheet-delete"
        icon="delete"
        text={s.delete}
        color={KitColors.redDark}
        onPress={onDelete}
      />
    </View>
  );
}

/**
 * Whether the platform can offer the file row: every platform but iOS below 11, whose document
 * picker cannot open office files.
 */
export function isFileEntrySupported(
  os: string = Platform.OS,
  version: string | number = Platform.Version,
): boolean {
  if (os !== 'ios') return true;
  // Platform.Version is a string such as "10.3.1" on iOS but a number on Android, hence the String
  // call; the part before the first dot gives 10.
  const major = parseInt(String(version).split('.')[0], 10);
  // The negated form matters for a version that does not parse: NaN < 11 is false, so the row
  // counts as supported, whereas major >= 11 would refuse it. "10.3.1" gives false and "11.0"
  // gives true.
  return !(major < 11);
}

export interface PickerSheetContentProps {
  onCamera: () => void;
  onGallery: () => void;
  /**
   * Passing this callback is what makes the video row appear; without it the row is left out.
   */
  onVideo?: () => void;
  onFile?: () => void;
  /**
   * Decides alone whether the file row appears, whatever onFile holds; if onFile is absent, a
   * press on the row does nothing.
   */
  showFile: boolean;
}

/** Camera and gallery rows, then the video and file rows when they are offered. */
export function PickerSheetContent({
  onCamera,
  onGallery,
  onVideo,
  onFile,
  showFile,
}: PickerSheetContentProps): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.sheet}>
      <SheetRow
        testID="picker-camera"
        icon="camera-alt"
        text={s.camera}
        color={KitColors.black}
        onPress={onCamera}
      />
      <SheetRow
        testID="picker-gallery"
        icon="photo"
        text={s.gallery}
        color={KitColors.black}
        onPress={onGallery}
      />
      {onVideo ? (
        <SheetRow
          testID="picker-video"
          icon="video-library"
          text={s.videoGallery}
          color={KitColors.black}
          onPress={onVideo}
        />
      ) : null}
      {showFile ? (
        <SheetRow
          testID="picker-file"
          icon="attach-file"
          text={s.fileAttachment}
          color={KitColors.black}
          onPress={() => onFile?.()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: KitColors.white, paddingVertical: 8, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 56 },
  rowText: { marginLeft: 32, fontSize: 16 },
});
