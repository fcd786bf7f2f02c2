/**
 * The profile loading that `UserHelper` loads with the first profile of a stored session. A module of
 * its own, so that the web build gives it a chunk of its own: a module that other chunks share lands in
 * the shared chunk, and an `import()` of it would then fetch nothing.
 */
export { loadProfileWithToken } from './profile_loader';
