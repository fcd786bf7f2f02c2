import type { ServiceModule } from '../../service_module';
import { albumModule } from './album/album_service';
import { photoModule } from './album/photo_service';
import { announcementModule } from './announcement/announcement_service';
import { dailyUpdateModule } from './daily_update/daily_update_service';
import { foodMenuModule } from './food_menu/food_menu_service';
import { syllabusModule } from './syllabus/syllabus_service';

export { contentHooks } from './content_cleanup';

/**
 * The content services: announcements, daily updates, syllabus, albums, photos and food menus.
 * Each module's migrate expects the account tables (schools, classes, kids, teachers, admins) to exist.
 */
export const contentModules: ServiceModule[] = [
  announcementModule,
  dailyUpdateModule,
  syllabusModule,
  albumModule,
  photoModule,
  foodMenuModule,
];
