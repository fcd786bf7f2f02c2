import type { ClassRow, SchoolRow } from '../../accounts/school_directory';

// A class and a school as the services' messages carry them. Each service has its own message
// types with these same fields; `create` them with the service's schema.

export function classItemFields(row: ClassRow) {
  return {
    id: BigInt(row.id),
    schoolID: BigInt(row.school_id),
    name: row.name,
    imageName: row.image_name,
    yearOfClass: row.year_of_class,
  };
}

export function schoolItemFields(row: SchoolRow) {
  return {
    id: BigInt(row.id),
    name: row.name,
    imageName: row.image_name,
    config: row.config,
  };
}
