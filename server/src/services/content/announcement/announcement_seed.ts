/*
 * Fills a school with demo announcements, two of which carry attachments: a picture and a PDF
 * built here by hand. The entry point opens one database transaction, and inside it the picture
 * and the PDF are made first because the items need their links. The items are then gathered in a
 * list and inserted in that order. Class items are added when the seed ids contain a class.
 */
import type { ServerContext, SeedIds } from '../../../service_module';
import { AnnouncementStatus } from '../common/review_status';
import { demoPicture } from '../demo/demo_media';
import { AnnouncementType, insertAnnouncement, type NewAnnouncement } from './announcement_store';

/**
 * In seconds, the unit in which createdAt is counted back from ctx.now().
 */
const HOUR = 3600;

/** The PDF escape of a text line: backslashes and parentheses are written with a backslash. */
function pdfText(line: string): string {
  // Parentheses delimit a string in PDF, so "nap (long)" has to become "nap \(long\)" to stay one
  // string.
  return line.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF document with the given lines of text (ASCII), in Helvetica. */
export function demoPdf(lines: readonly string[]): Uint8Array {
  // The first line is set at 18 points and the rest at 12, each 28 units lower: 780, 752, 724 and
  // so on. Nothing wraps or starts a new page, so a 29th line would land at -4, below the page.
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 18 : 12} Tf 56 ${780 - index * 28} Td (${pdfText(line)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its index plus one, and references such as "5 0 R" rely on it, so
  // reordering this array breaks the links between the objects.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first is 9, the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // PDF readers expect each of these entries to be exactly 20 bytes, hence the ten padded digits
  // and the space before the line break.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the length counts above, one byte per character, so the offsets
  // written into the body match the bytes returned.
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

const TIMETABLE_PDF = 'school_timetable.pdf';

/**
 * A few announcements of every type, one with a picture attached and one with a PDF document, one
 * class announcement waiting for review.
 */
export function seedAnnouncements(ctx: ServerContext, ids: SeedIds): void {
  ctx.db.transaction(() => writeAnnouncements(ctx, ids))();
}

function writeAnnouncements(ctx: ServerContext, ids: SeedIds): void {
  const now = ctx.now();
  // 0 stands for no class, and the class items below are then left out. Without a teacher the
  // admin's id is used as their creator.
  const firstClass = ids.classIds[0] ?? 0;
  const teacherId = ids.teacherIds[0] ?? ids.adminId;
  const poster = demoPicture(ctx, 'sun');
  const timetable = ctx.objects.put(
    `school_timetable_${Date.now() * 1000}.pdf`,
    demoPdf([
      'School timetable',
      '7:00  The gate opens',
      '7:30  Morning circle and songs',
      '9:30  Snack and garden time',
      '11:00 Lunch, then nap until 14:00',
      '16:30 Pick-up',
    ]),
    'application/pdf',
  );
  // The spread comes last, so each item overrides just the fields that differ from an available
  // school-wide one by the admin.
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
      content:
        'A warm welcome to all families. Classes start at 7:30 every morning; the gate opens at 7:00.',
      files: [{ name: TIMETABLE_PDF, link: timetable }],
    }),
    school(48, {
      title: 'Sports day on Friday',
      content:
        'Our sports day takes place on Friday morning in the school yard. Please dress the children in trainers.',
      files: [{ name: poster.name, link: poster.link }],
    }),
    school(30, {
      type: AnnouncementType.syllabus,
      title: "This week's syllabus is ready",
      content:
        'The syllabus for this week is now in the planner: songs, colours, counting and a visit to the garden.',
    }),
    school(26, {
      type: AnnouncementType.foodMenu,
      title: 'New food menu',
      content:
        "This week's menu is in the planner. Tell us about any allergy so the kitchen can prepare an alternative.",
    }),
  ];
  if (firstClass !== 0) {
    items.push(
      school(20, {
        type: AnnouncementType.classroom,
        classId: firstClass,
        title: 'Bring a raincoat tomorrow',
        content:
          'We will walk to the park tomorrow if the weather allows. Please pack a raincoat and a water bottle.',
        creatorId: teacherId,
      }),
      school(2, {
        type: AnnouncementType.classroom,
        classId: firstClass,
        title: 'Photo session next week',
        content:
          'The class photo session is planned for next Tuesday. Bright colours look lovely in pictures!',
        status: AnnouncementStatus.waiting,
        creatorId: teacherId,
      }),
    );
  }
  // The list runs from the oldest item (72 hours ago) to the newest (2 hours ago), so the growing
  // ids agree with the creation times.
  for (const item of items) insertAnnouncement(ctx.db, item);
}
