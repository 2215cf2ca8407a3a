export type PickerModalProps = {
  visible: boolean;
  /** Where the picker opens. */
  date: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** Names the picker for assistive technology (the web dialog's label). */
  title?: string;
};
