/**
 * "/album_one_class": one class's albums, with their app bar. The route loads this module rather than
 * the view itself, which the Album tab's chunk holds as well: the web export gives a lazily loaded
 * module that another chunk also imports no chunk of its own, so a page opened straight at this
 * address (a reload) would find no chunk to fetch.
 */
import React from 'react';
import { AlbumsOneClass, type AlbumsOneClassProps } from './fragment/albums_one_class';

export function AlbumsOneClassScreen(props: AlbumsOneClassProps): React.JSX.Element {
  return <AlbumsOneClass {...props} />;
}
