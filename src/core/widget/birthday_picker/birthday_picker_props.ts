export interface BirthdayPickerProps {
  /** Whether the picker is open. */
  visible: boolean;
  /** The day the picker opens at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day, at local midnight. */
  onConfirm: (day: Date) => void;
  /** Closed without a choice: nothing changes. */
  onCancel: () => void;
}

/** Local midnight of `date`'s day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first day a birthday picker offers: 1 January 1900, local time. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);
