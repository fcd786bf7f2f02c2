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
