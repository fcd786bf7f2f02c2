/** The web: the dialogs' contents are a chunk of their own, fetched once; a failed fetch may be tried again. */
import { loadOnce } from '../load_once';

export type DialogContents = typeof import('./dialog_contents');

const contents = loadOnce<DialogContents>(() => import('./dialog_contents'));

export const loadedDialogContents = contents.loaded;
export const loadDialogContents = contents.load;
