/**
 * Makes the class chooser of `DialogManager.showClassList` list the school's classes. The picker's
 * module loads the first time a chooser opens.
 */
import React from 'react';
import { lazyScreen } from '../../app/lazy_screen';
import { setClassListRenderer, type ClassListRenderProps } from '../../core/helper/dialog_manager';
import type { Classroom } from '../../domain/vo/classroom/classroom';

const LazySelectClassList = lazyScreen(
  () => import('./select_class_list_screen'),
  'SelectClassListScreen',
);

export function renderSchoolClassList({
  onClassSelected,
}: ClassListRenderProps<Classroom>): React.ReactNode {
  return <LazySelectClassList onClassSelected={onClassSelected} />;
}

export function installClassPicker(): void {
  setClassListRenderer<Classroom>(renderSchoolClassList);
}
