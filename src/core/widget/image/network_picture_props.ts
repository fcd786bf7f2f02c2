export interface NetworkPictureProps {
  uri: string;
  /** What the picture shows, for screen readers; empty for a decorative one (the text beside it names it). */
  label: string;
  /** Whether it is drawn; hidden, it still loads (its placeholder shows until then). */
  shown?: boolean;
  /** Fade-in of the loaded picture, in milliseconds. */
  fadeInDuration?: number;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}
