export { ADMIN, ADMIN_ONLY, ANY_ROLE, PARENT, STAFF, TEACHER } from '../../../accounts/roles';
