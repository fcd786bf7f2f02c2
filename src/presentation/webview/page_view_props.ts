export interface PageViewProps {
  /** An http or https address (checked by the screen). */
  url: string;
  /** The first page has finished loading (or failed to). */
  onFirstLoadEnd: () => void;
  /** The page could not be shown in the app; the screen offers the browser instead. */
  onLoadError: () => void;
}
