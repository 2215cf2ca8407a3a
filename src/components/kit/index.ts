export { COLORS, FONTS, LAYOUT, SIZES, styles } from '@/constants/theme';

export { CheckboxField } from './CheckboxField';
export { ConfirmationModal } from './ConfirmationModal';
export {
  ADULT_BIRTH_YEARS_BACK,
  CHILD_BIRTH_YEARS_BACK,
  DATE_FIELD_FORMAT,
  DatePicker,
} from './DatePicker';
export { DialogButton } from './DialogButton';
export { DisplayItem } from './DisplayItem';
export { DropdownMenu, type DropdownItem } from './DropdownMenu';
export { FieldError } from './FieldError';
export { FieldHint, FieldName } from './FieldName';
export { FullWidthButton } from './FullWidthButton';
export { KeyboardView } from './KeyboardView';
export { KitText } from './KitText';
export { LinkButton } from './LinkButton';
export { Loading } from './Loading';
export { PageLayout, type PageType, type PageWidth } from './PageLayout';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export { ScrollKeyboardView } from './ScrollKeyboardView';
export { ScrollPageLayout } from './ScrollPageLayout';
export { SimpleButton } from './SimpleButton';
export { SubmitOnEnter, useFormSubmit } from './SubmitOnEnter';
export { TextField, type TextFieldProps } from './TextField';
