/** The school's class list, shared by the class list screen and the class picker. */
export { ClassListBloc } from './class_list/class_list_bloc';
export { GetClasses, DeleteClass, ReplaceClass } from './class_list/class_list_event';
export {
  ClassListUninitialized,
  ClassListLoaded,
  ClassListError,
} from './class_list/class_list_state';
