/** Phones bundle their pictures with the app; nothing to fetch ahead. */
export function preloadOfflineImages(): void {}
