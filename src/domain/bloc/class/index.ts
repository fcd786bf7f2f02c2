/** The school's class list, shared by the class list screen, the class picker and content review. */
export {
  ClassListBloc,
  CLASS_LIST_RETRY_DELAY_MS,
  type ClassListGateway,
} from './class_list/class_list_bloc';
export {
  ClassListEvent,
  GetClasses,
  DeleteClass,
  ReplaceClass,
} from './class_list/class_list_event';
export {
  ClassListState,
  ClassListUninitialized,
  ClassListLoading,
  ClassListLoaded,
  ClassListError,
} from './class_list/class_list_state';
