/**
 * What the dialog manager's overlays draw. On the web this is a chunk of its own, loaded when the
 * first dialog is shown or the browser is idle (dialog_contents_loader.web.ts); the start needs none of it.
 */
export { CustomAlertDialog } from '../../widget/custom_show_dialog';
export { AlbumActionDialogContent } from './album_action_dialog';
export {
  EditOrDeleteSheetContent,
  PickerSheetContent,
  isFileEntrySupported,
} from './bottom_sheets';
export { ClassChooserContent, SimpleClassList } from './class_chooser';
export { ConfirmDialogContent, PopupContent } from './confirm_dialog';
export { LoadingHudContent } from './loading_hud';
export { TopBannerContent } from './top_banner';
