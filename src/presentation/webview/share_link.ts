import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

/**
 * Hands the link to the platform's share sheet; where there is none (most desktop browsers) the
 * link is copied instead, so the caller can say so.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    await Share.share({ message: url, url });
    return 'shared';
  }
  const nav =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { share?: (data: { url: string }) => Promise<void> });
  if (nav?.share) {
    try {
      await nav.share({ url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  await Clipboard.setStringAsync(url);
  return 'copied';
}
