/**
 * What the dialog manager's overlays draw, but for the confirmations and notices (part of the start,
 * so that they show offline). On the web this is a chunk of its own, loaded when the first such
 * overlay is shown or the browser is idle (dialog_contents_loader.web.ts).
 */
export { AlbumActionDialogContent } from './album_action_dialog';
export {
  EditOrDeleteSheetContent,
  PickerSheetContent,
  isFileEntrySupported,
} from './bottom_sheets';
export { ClassChooserContent, SimpleClassList } from './class_chooser';
export { LoadingHudContent } from './loading_hud';
export { TopBannerContent } from './top_banner';
