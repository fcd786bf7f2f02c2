/** The data source of albums, as the domain layer sees it. Nothing uses it yet: album blocs call the gateway. */
export interface AlbumRepository {}
