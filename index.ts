/*
 * Evaluates the preload module ahead of main's imports, then calls main.
 */
import './src/main/stored_start_preload_run';
import { main } from './src/main/main';

main();
