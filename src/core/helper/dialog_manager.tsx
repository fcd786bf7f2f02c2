/**
 * The app's modal UI: confirmations, pop-ups, the loading overlay, sheets, the class chooser and the
 * top banner. Every show call returns the handle of what it opened; closing that handle closes only
 * that overlay. `DialogHost` (mounted once by the app root) draws them.
 */
import React, { useEffect, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { S } from '../../generated/l10n';
import { CustomAlertDialog } from '../widget/custom_show_dialog';
import { resolveAppImage } from '../widget/image/app_images';
import type { ValueNotifier } from '../widget/value_notifier';
import {
  getClassListRenderer,
  type ClassListItem,
  type ClassListRenderer,
} from './dialog/class_list_renderer';
import { ConfirmDialogContent, PopupContent } from './dialog/confirm_dialog';
import { DialogContent } from './dialog/dialog_content';
import type { DialogContents } from './dialog/dialog_contents_loader';
import { overlayStack, type OverlayHandle, type OverlayOptions } from './dialog/overlay_stack';

export type DialogHandle = OverlayHandle;

/** An asset path such as "assets/images/state/error.png", or an image source. */
export type DialogImage = string | ImageSourcePropType;

function imageSource(image: DialogImage | undefined | null): ImageSourcePropType | undefined {
  if (image == null) return undefined;
  if (typeof image === 'string') {
    const source = resolveAppImage(image);
    // A wrong path is a programming error; the dialog still shows its message and buttons.
    if (source == null) console.error(`Unknown image asset "${image}"`);
    return source;
  }
  return image;
}

export interface ConfirmDialogOptions {
  /** A tap outside closes the dialog (default true). The back key always does. */
  dismissible?: boolean;
  imageAsset?: DialogImage;
  negativeCallback?: () => void;
  negativeTitle?: string;
  positiveTitle?: string;
}

export interface AlbumActionOptions<A extends { name: string }> {
  album: A;
  deleteCallBack: (album: A) => void;
  renameCallBack: (name: string) => void;
  /** The question asked before the album is deleted. */
  deleteConfirmMessage?: string;
}

export interface EditOrDeleteOptions {
  updateCallBack: () => void;
  deleteCallBack: () => void;
  /** The question asked before `deleteCallBack` runs. */
  deleteConfirmMessage?: string;
}

export interface PickerSheetOptions {
  cameraCallBack: () => void;
  galleryCallback: () => void;
  videoCallback?: () => void;
  fileCallback?: () => void;
  isShowFileExplorer?: boolean;
}

export interface ClassListOptions<T> {
  /** A tap outside closes the chooser (default true). The back key always does. */
  dismissible?: boolean;
  /** The class list to show; by default the one installed with `setClassListRenderer`. */
  renderClassList?: ClassListRenderer<T>;
  /** Listed when no class list is installed or given. */
  classes?: readonly T[];
}

export interface TopBannerOptions {
  /** A web link or an asset path; absent or empty shows the kid placeholder. */
  assetImage?: string | null;
  title: string;
  body: string;
  callback?: () => void;
}

/** How long the top banner stays. */
export const topBannerDuration = 3000;

type DialogOptions = Pick<
  OverlayOptions,
  'barrierDismissible' | 'backDismissible' | 'label' | 'onEscape'
>;

/** A dialog whose content is part of the start (the confirmations and notices): there at once, offline too. */
function showStartDialog(
  content: (handle: OverlayHandle) => React.ReactNode,
  options: DialogOptions,
): DialogHandle {
  return overlayStack.push({
    kind: 'dialog',
    ...options,
    render: (handle) => <CustomAlertDialog content={content(handle)} />,
  });
}

/** A dialog whose content comes with the dialogs' contents, fetched on first use. */
function showDialog(
  content: (handle: OverlayHandle, contents: DialogContents) => React.ReactNode,
  options: DialogOptions,
): DialogHandle {
  return overlayStack.push({
    kind: 'dialog',
    ...options,
    render: (handle) => (
      <DialogContent>{(c) => <CustomAlertDialog content={content(handle, c)} />}</DialogContent>
    ),
  });
}

function showSheet(
  label: string,
  content: (handle: OverlayHandle, contents: DialogContents) => React.ReactNode,
): DialogHandle {
  return overlayStack.push({
    kind: 'sheet',
    barrierDismissible: true,
    backDismissible: true,
    label,
    render: (handle) => <DialogContent>{(c) => content(handle, c)}</DialogContent>,
  });
}

export const DialogManager = {
  /** A message with a positive and a negative button; each runs its callback, then closes the dialog. */
  showConfirmDialog(
    message: string,
    positiveCallback?: () => void,
    options: ConfirmDialogOptions = {},
  ): DialogHandle {
    const image = imageSource(options.imageAsset);
    const negative = (handle: OverlayHandle) => {
      options.negativeCallback?.();
      handle.dismiss();
    };
    return showStartDialog(
      (handle) => (
        <ConfirmDialogContent
          message={message}
          image={image}
          positiveTitle={options.positiveTitle}
          negativeTitle={options.negativeTitle}
          onPositive={() => {
            positiveCallback?.();
            handle.dismiss();
          }}
          onNegative={() => negative(handle)}
        />
      ),
      // Escape answers as the negative button does.
      {
        barrierDismissible: options.dismissible ?? true,
        backDismissible: true,
        label: message,
        onEscape: negative,
      },
    );
  },

  /** A notice with a picture and a "Cancel" button. */
  showPopup(image: DialogImage, message: string): DialogHandle {
    const source = imageSource(image);
    return showStartDialog(
      (handle) => (
        <PopupContent image={source} message={message} onClose={() => handle.dismiss()} />
      ),
      {
        barrierDismissible: true,
        backDismissible: true,
        label: message,
      },
    );
  },

  /** The blocking loading overlay; neither a tap outside nor the back key removes it, only its handle. */
  showLoadingHUD(message?: string | null): DialogHandle {
    return showDialog((_handle, c) => <c.LoadingHudContent message={message} />, {
      barrierDismissible: false,
      backDismissible: false,
      label: message != null && message !== '' ? message : S.of().loading,
    });
  },

  /** Closes the overlay of `handle`; nothing happens when it is already gone. */
  dismiss(handle: DialogHandle | null | undefined): void {
    handle?.dismiss();
  },

  /** The album's name field with rename and (confirmed) delete. */
  showAlbumActionPicker<A extends { name: string }>({
    album,
    deleteCallBack,
    renameCallBack,
    deleteConfirmMessage,
  }: AlbumActionOptions<A>): DialogHandle {
    return showDialog(
      (handle, c) => (
        <c.AlbumActionDialogContent
          initialName={album.name}
          onEmptyName={() =>
            DialogManager.showPopup('assets/images/state/error.png', S.of().pleaseFillTitle)
          }
          onRename={(name) => {
            renameCallBack(name);
            handle.dismiss();
          }}
          onDelete={() =>
            DialogManager.showConfirmDialog(
              deleteConfirmMessage ?? `${S.of().deleteAlbum}?`,
              () => {
                deleteCallBack(album);
                handle.dismiss();
              },
              { positiveTitle: S.of().delete },
            )
          }
        />
      ),
      { barrierDismissible: true, backDismissible: true, label: S.of().editAlbum },
    );
  },

  /** An edit row and a delete row; the sheet closes before the row's action, and delete asks first. */
  showEditOrDeletePicker({
    updateCallBack,
    deleteCallBack,
    deleteConfirmMessage,
  }: EditOrDeleteOptions): DialogHandle {
    return showSheet(`${S.of().updateInfo}, ${S.of().delete}`, (handle, c) => (
      <c.EditOrDeleteSheetContent
        onUpdate={() => {
          handle.dismiss();
          updateCallBack();
        }}
        onDelete={() => {
          handle.dismiss();
          DialogManager.showConfirmDialog(
            deleteConfirmMessage ?? `${S.of().delete}?`,
            deleteCallBack,
            {
              positiveTitle: S.of().delete,
            },
          );
        }}
      />
    ));
  },

  /** Camera, gallery, and optionally video and file rows; a row runs its action, then the sheet closes. */
  showPickerModalSheet({
    cameraCallBack,
    galleryCallback,
    videoCallback,
    fileCallback,
    isShowFileExplorer = false,
  }: PickerSheetOptions): DialogHandle {
    const then = (action: (() => void) | undefined, handle: OverlayHandle) => () => {
      action?.();
      handle.dismiss();
    };
    return showSheet(isShowFileExplorer ? S.of().addAttachment : S.of().addImage, (handle, c) => (
      <c.PickerSheetContent
        onCamera={then(cameraCallBack, handle)}
        onGallery={then(galleryCallback, handle)}
        onVideo={videoCallback ? then(videoCallback, handle) : undefined}
        onFile={then(fileCallback, handle)}
        showFile={isShowFileExplorer && c.isFileEntrySupported()}
      />
    ));
  },

  /** The school's class list in a dialog; a chosen class goes to `onClassSelected`, then the chooser closes. */
  showClassList<T = ClassListItem>(
    onClassSelected: (classroom: T) => void,
    options: ClassListOptions<T> = {},
  ): DialogHandle {
    const installed = options.renderClassList ?? getClassListRenderer<T>();
    return showDialog(
      (handle, c) => {
        const renderer: ClassListRenderer<T> =
          installed ??
          ((props) => (
            <c.SimpleClassList
              classes={(options.classes ?? []) as readonly ClassListItem[]}
              {...(props as any)}
            />
          ));
        return (
          <c.ClassChooserContent>
            {renderer({
              onClassSelected: (classroom) => {
                if (!handle.isOpen) return;
                onClassSelected(classroom);
                handle.dismiss();
              },
            })}
          </c.ClassChooserContent>
        );
      },
      {
        barrierDismissible: options.dismissible ?? true,
        backDismissible: true,
        label: S.of().chooseClass,
      },
    );
  },

  /** The white notice at the top for 3 seconds; a tap runs `callback` and leaves it there. */
  showTopFlushBar({ assetImage, title, body, callback }: TopBannerOptions): DialogHandle {
    const handle = overlayStack.push({
      kind: 'banner',
      barrierDismissible: false,
      backDismissible: false,
      render: () => (
        <DialogContent>
          {(c) => (
            <c.TopBannerContent
              title={title}
              body={body}
              assetImage={assetImage}
              onPress={callback}
            />
          )}
        </DialogContent>
      ),
    });
    const timer = setTimeout(() => handle.dismiss(), topBannerDuration);
    void handle.closed.then(() => clearTimeout(timer));
    return handle;
  },
};

/**
 * Flips `isShowingNotifier` and runs `action` only when the flag equals `condition`: a screen shows
 * its overlay with `condition` false and removes it with `condition` true, so a second show or a
 * removal of nothing does nothing.
 */
export function doIfMeetCondition({
  action,
  condition,
  isShowingNotifier,
}: {
  action?: () => void;
  condition: boolean;
  isShowingNotifier: ValueNotifier<boolean>;
}): void {
  if (isShowingNotifier.value !== condition) return;
  isShowingNotifier.value = !condition;
  action?.();
}

/**
 * Shows the loading overlay while `visible` is true and removes it when it turns false or the
 * component goes away, so an overlay never outlives its screen.
 */
export function useLoadingHUD(visible: boolean, message?: string | null): void {
  const messageRef = useRef(message);
  messageRef.current = message;
  useEffect(() => {
    if (!visible) return;
    const handle = DialogManager.showLoadingHUD(messageRef.current);
    return () => handle.dismiss();
  }, [visible]);
}

export { DialogHost } from './dialog/dialog_host';
export { overlayStack } from './dialog/overlay_stack';
export { showToast } from './dialog/toast';
export { setClassListRenderer } from './dialog/class_list_renderer';
export type {
  ClassListItem,
  ClassListRenderer,
  ClassListRenderProps,
} from './dialog/class_list_renderer';
