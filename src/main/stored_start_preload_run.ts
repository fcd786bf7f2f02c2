/**
 * Imported first by the entry point: a module's own code runs only after everything it imports, so
 * the fetch starts here, before the rest of the start bundle runs.
 */
import { preloadStoredStart } from './stored_start_preload';

preloadStoredStart();
