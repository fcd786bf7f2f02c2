import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useAppNavigator } from '../../app/app_navigation';
import { AlbumCreateScreenArguments, GalleryScreenArguments } from '../../app/route_arguments';
import { awaitCreatedAlbum } from './album_create_result';

/**
 * Starts the creation of an album for an owner: the creation screen, then the gallery of the new
 * album in its place, then `reload` once the user is back on this screen. Leaving the creation
 * screen without an album changes nothing.
 */
export function useAlbumCreateFlow(
  ownerID: number | undefined,
  ownerType: number,
  reload: () => void,
): () => void {
  const navigator = useAppNavigator();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  return useCallback(() => {
    if (ownerID === undefined) return;
    const created = awaitCreatedAlbum();
    navigator.pushNamed('/albums_create', new AlbumCreateScreenArguments({ ownerID, ownerType }));
    void created.then((album) => {
      if (!album || !mounted.current) return;
      navigator.replace('/gallery', new GalleryScreenArguments({ album }));
      const unsubscribe = navigation.addListener('focus', () => {
        unsubscribe();
        if (mounted.current) reloadRef.current();
      });
    });
  }, [navigator, navigation, ownerID, ownerType]);
}
