/*
 * Lays a transparent app bar over the pager and saves the photo on the current page. The pager
 * reports page changes, which are kept twice: as state to redraw the download button and as a ref
 * for the download to read when it runs. A download holds a guard and a loading overlay until the
 * saver settles, then a toast tells the result.
 */
import { MaterialIcons } from '../../core/widget/icon/material_icons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, showToast, type DialogHandle } from '../../core/helper/dialog_manager';
import { isVideoFileName } from '../../core/helper/file_type';
import { saveImageToGallery } from '../../core/helper/platform/media_saver';
import type { SaveImage } from '../../core/helper/platform/media_saver_types';
import { KitColors } from '../../core/widget/kit_colors';
import { ZelvoAppBar } from '../../core/widget/zelvo_app_bar';
import { S, useS } from '../../generated/l10n';
import { MediaPager } from './media_pager';
import { useEscapeToClose } from './use_escape_to_close';
import { messageOf } from '../../core/helper/error_message';

export interface MediaViewScreenProps {
  /** One entry per page: a web link or a path on the device. */
  urls: readonly string[];
  index: number;
  saveImage?: SaveImage;
}

/**
 * Makes a usable page of any number: of 5 pages, 7 gives 4, -2 gives 0, 2.7 gives 2 and NaN gives
 * 0. Without the early return an empty list would give -1.
 */
function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index) || 0));
}

/** "/photo_view": the pages of photos and videos, with the download of the photo on screen. */
export function MediaViewScreen({
  urls,
  index,
  saveImage = saveImageToGallery,
}: MediaViewScreenProps): React.JSX.Element {
  const s = useS();
  const start = clampIndex(index, urls.length);
  const [page, setPage] = useState(start);
  const pageRef = useRef(start);
  // A ref, as a second tap may come before a redraw could show a changed state.
  const downloading = useRef(false);
  const overlay = useRef<DialogHandle | null>(null);
  const caller = useMemo(() => ({}), []);
  // Leaving the screen during a download removes the overlay; the save itself runs on and still
  // ends in its toast.
  useEffect(() => () => overlay.current?.dismiss(), []);
  useEscapeToClose();

  // Undefined for an empty list, which hides the button.
  const link = urls[page];
  const showDownload = link !== undefined && !isVideoFileName(link);

  const downloadMedia = () => {
    doAction(caller, async () => {
      if (downloading.current) return;
      // Read from the ref when doAction runs the action, so it is the page shown then and not the
      // one of an older render. That page may be a video, hence the second check.
      const target = urls[pageRef.current];
      if (target === undefined || isVideoFileName(target)) return;
      // Nothing is awaited between the check and this line, so two taps cannot both pass.
      downloading.current = true;
      overlay.current = DialogManager.showLoadingHUD(S.of().downloading);
      // Stays false when the saver throws, so an error and the answer false end in the same toast.
      let stored = false;
      try {
        stored = await saveImage(target);
      } catch (error) {
        console.warn(`The photo could not be saved: ${messageOf(error)}`);
      } finally {
        downloading.current = false;
        overlay.current?.dismiss();
        overlay.current = null;
      }
      showToast(stored ? S.of().downloadComplete : S.of().downloadFailed, { error: !stored });
    });
  };

  // The button sits in the actions array and therefore has a key; a video page gets an empty view
  // in its place.
  const downloadButton = showDownload ? (
    <Pressable
      key="download"
      testID="media-download"
      role="button"
      accessibilityLabel={s.download}
      hitSlop={8}
      style={styles.action}
      onPress={downloadMedia}
    >
      <MaterialIcons name="file-download" size={26} color={KitColors.green} />
    </Pressable>
  ) : (
    <View key="download" style={styles.none} />
  );

  // The bar comes after the pager and so lies on top of it; box-none keeps its wrapper from taking
  // touches itself.
  return (
    <View style={styles.page} testID="media-view-screen">
      <MediaPager
        links={urls}
        initialIndex={start}
        onPageChange={(next) => {
          pageRef.current = next;
          setPage(next);
        }}
      />
      <View style={styles.bar} pointerEvents="box-none">
        <ZelvoAppBar backgroundColor="transparent" elevation={0} actions={[downloadButton]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.black },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  action: { padding: 12 },
  none: { width: 0, height: 0 },
});
