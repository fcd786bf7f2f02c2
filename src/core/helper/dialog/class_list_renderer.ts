/** The class list that class choosers show; the list itself is drawn by the dialogs' contents. */
import type React from 'react';

/** The least a class needs to be listed; the school's `Classroom` records have both. */
export interface ClassListItem {
  id: string | number;
  name: string;
}

export interface ClassListRenderProps<T> {
  /** Hands the tapped class on; the chooser then closes itself. */
  onClassSelected: (classroom: T) => void;
}

export type ClassListRenderer<T> = (props: ClassListRenderProps<T>) => React.ReactNode;

let installedRenderer: ClassListRenderer<any> | undefined;

/**
 * Installs the school's class list (which loads the classes itself) as the content of every class
 * chooser. Without one, a chooser lists the classes it is given.
 */
export function setClassListRenderer<T>(renderer: ClassListRenderer<T> | undefined): void {
  installedRenderer = renderer;
}

export function getClassListRenderer<T>(): ClassListRenderer<T> | undefined {
  return installedRenderer;
}
