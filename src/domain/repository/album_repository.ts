/** The data source of albums, as the domain layer sees it. Nothing uses it yet: album blocs call the gateway. */
// An empty contract on purpose: the container registers its implementation, which nothing resolves yet.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AlbumRepository {}
