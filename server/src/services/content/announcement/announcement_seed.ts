import type { ServerContext, SeedIds } from '../../../service_module';
import { AnnouncementStatus } from '../common/review_status';
import { demoPicture } from '../demo/demo_media';
import { AnnouncementType, insertAnnouncement, type NewAnnouncement } from './announcement_store';

const HOUR = 3600;

/** A few announcements of every type, one with a picture attached, one class announcement waiting for review. */
export function seedAnnouncements(ctx: ServerContext, ids: SeedIds): void {
  ctx.db.transaction(() => writeAnnouncements(ctx, ids))();
}

function writeAnnouncements(ctx: ServerContext, ids: SeedIds): void {
  const now = ctx.now();
  const firstClass = ids.classIds[0] ?? 0;
  const teacherId = ids.teacherIds[0] ?? ids.adminId;
  const poster = demoPicture(ctx, 'sun');
  const school = (hoursAgo: number, rest: Partial<NewAnnouncement>): NewAnnouncement => ({
    schoolId: ids.schoolId,
    classId: 0,
    type: AnnouncementType.school,
    title: '',
    content: '',
    status: AnnouncementStatus.available,
    creatorId: ids.adminId,
    createdAt: now - hoursAgo * HOUR,
    files: [],
    ...rest,
  });
  const items: NewAnnouncement[] = [
    school(72, {
      title: 'Welcome back to school',
      content: 'A warm welcome to all families. Classes start at 7:30 every morning; the gate opens at 7:00.',
    }),
    school(48, {
      title: 'Sports day on Friday',
      content: 'Our sports day takes place on Friday morning in the school yard. Please dress the children in trainers.',
      files: [{ name: poster.name, link: poster.link }],
    }),
    school(30, {
      type: AnnouncementType.syllabus,
      title: "This week's syllabus is ready",
      content: 'The syllabus for this week is now in the planner: songs, colours, counting and a visit to the garden.',
    }),
    school(26, {
      type: AnnouncementType.foodMenu,
      title: 'New food menu',
      content: "This week's menu is in the planner. Tell us about any allergy so the kitchen can prepare an alternative.",
    }),
  ];
  if (firstClass !== 0) {
    items.push(
      school(20, {
        type: AnnouncementType.classroom,
        classId: firstClass,
        title: 'Bring a raincoat tomorrow',
        content: 'We will walk to the park tomorrow if the weather allows. Please pack a raincoat and a water bottle.',
        creatorId: teacherId,
      }),
      school(2, {
        type: AnnouncementType.classroom,
        classId: firstClass,
        title: 'Photo session next week',
        content: 'The class photo session is planned for next Tuesday. Bright colours look lovely in pictures!',
        status: AnnouncementStatus.waiting,
        creatorId: teacherId,
      }),
    );
  }
  for (const item of items) insertAnnouncement(ctx.db, item);
}
