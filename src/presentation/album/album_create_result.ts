import type { Album } from '../../domain/vo/album/album';

/**
 * The result of the album-creation screen: the opener waits for it, the screen hands the created
 * album over (or nothing when the user leaves). One creation can be open at a time.
 */
let waiting: ((album: Album | undefined) => void) | undefined;

export function awaitCreatedAlbum(): Promise<Album | undefined> {
  waiting?.(undefined);
  return new Promise((resolve) => {
    waiting = resolve;
  });
}

/** Hands the result to the waiting opener; true when an opener took a created album. */
export function deliverCreatedAlbum(album: Album | undefined): boolean {
  const opener = waiting;
  waiting = undefined;
  opener?.(album);
  return opener !== undefined && album !== undefined;
}
