import type { ServiceModule } from '../../service_module';

export { contentHooks } from './content_cleanup';
export type { ContentHooks } from './content_hooks';

/**
 * The content services: announcements, daily updates, syllabus, albums, photos and food menus.
 * Each module's migrate expects the account tables (schools, classes, kids, teachers, admins) to exist.
 */
export const contentModules: ServiceModule[] = [];
