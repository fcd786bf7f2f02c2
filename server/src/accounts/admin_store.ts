/*
 * Reads administrator accounts by id and inserts new ones. An insert first takes an id from the
 * sequence that teachers and kids draw on too, then writes the admins row under it and returns it
 * to the caller.
 */
import type { Db } from '../service_module';
import { ADMIN } from './roles';
import { allocateAccountId, type AccountRow } from './account_store';

/** An administrator account: every account column but the class. */
export type AdminRow = Omit<AccountRow, 'class_id'>;

export function findAdminRow(db: Db, id: number): AdminRow | undefined {
  return db
    .prepare(
      'SELECT id, school_id, email, email_norm, name, phone, image_name, is_registered, push_enabled, device_token FROM admins WHERE id = ?',
    )
    .get(id) as AdminRow | undefined;
}

/** Administrators exist only through seed data or operator scripts: no call creates them. */
export function insertAdmin(
  db: Db,
  admin: {
    schoolId: number;
    email: string;
    emailNorm: string;
    /**
     * Name, phone and image name may be left out; the row then gets empty strings, not nulls.
     */
    name?: string;
    phone?: string;
    imageName?: string;
    registered: boolean;
  },
  now: number,
): number {
  // Taken first, because the row below is stored under this id.
  const id = allocateAccountId(db, ADMIN);
  db.prepare(
    `INSERT INTO admins (id, school_id, email, email_norm, name, phone, image_name, is_registered, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    admin.schoolId,
    admin.email,
    admin.emailNorm,
    admin.name ?? '',
    admin.phone ?? '',
    admin.imageName ?? '',
    admin.registered ? 1 : 0,
    now,
    now,
  );
  return id;
}
