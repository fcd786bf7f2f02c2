import type { Role } from '../service_module';
import { ADMIN, PARENT, TEACHER } from './roles';

type ConfigSection = Record<string, unknown>;

function section(configText: string, key: string): ConfigSection | undefined {
  try {
    const config: unknown = JSON.parse(configText);
    if (config === null || typeof config !== 'object') return undefined;
    const value = (config as Record<string, unknown>)[key];
    return value !== null && typeof value === 'object' ? (value as ConfigSection) : undefined;
  } catch {
    return undefined;
  }
}

/** A flag of the school's configuration; anything but JSON true counts as false. */
function flag(configText: string, sectionKey: string, flagKey: string): boolean {
  return section(configText, sectionKey)?.[flagKey] === true;
}

/**
 * Whether a viewer of another account may see a parent's phone number. The school's configuration
 * decides for teachers and administrators; parents never see other parents' numbers.
 */
export function mayViewParentPhone(viewerRole: Role, schoolConfig: string): boolean {
  if (viewerRole === TEACHER) return flag(schoolConfig, 'teacher', 'can_view_parent_phone_number');
  if (viewerRole === ADMIN)
    return flag(schoolConfig, 'school_admin', 'can_view_parent_phone_number');
  return false;
}

/** Whether a viewer of another account may see a teacher's phone number. */
export function mayViewTeacherPhone(viewerRole: Role, schoolConfig: string): boolean {
  if (viewerRole === PARENT) return flag(schoolConfig, 'parent', 'can_view_teacher_phone_number');
  if (viewerRole === ADMIN)
    return flag(schoolConfig, 'school_admin', 'can_view_teacher_phone_number');
  return false;
}
