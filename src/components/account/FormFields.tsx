import type { FormikProps } from 'formik';
import { View } from 'react-native';

import { FieldError, PasswordField, TextField, type TextFieldProps } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';

type Bound<Values> = {
  form: FormikProps<Values>;
  name: keyof Values & string;
  /** Whether the field's message is drawn under it. */
  showsError?: boolean;
} & Omit<TextFieldProps, 'value' | 'onChangeText' | 'onBlur'>;

function useBinding<Values>({ form, name }: Bound<Values>) {
  const value = form.values[name];
  const error = form.errors[name];
  return {
    value: typeof value === 'string' ? value : '',
    onChangeText: form.handleChange(name),
    onBlur: () => void form.setFieldTouched(name, true),
    message: typeof error === 'string' ? error : undefined,
    touched: Boolean(form.touched[name]),
  };
}

/** A text field bound to a formik field, with its message once it has been touched. */
export function FormTextField<Values>(props: Bound<Values>) {
  const { form: _form, name: _name, showsError = true, ...fieldProps } = props;
  const { message, touched, ...binding } = useBinding(props);
  return (
    <View>
      <TextField {...fieldProps} {...binding} />
      {showsError ? <FieldError message={message} visible={touched} /> : null}
    </View>
  );
}

/** A password field (with its own eye toggle) bound to a formik field, with its message. */
export function FormPasswordField<Values>(props: Bound<Values>) {
  const { form: _form, name: _name, showsError = true, ...fieldProps } = props;
  const { message, touched, ...binding } = useBinding(props);
  return (
    <View>
      <PasswordField
        autoComplete="new-password"
        autoCapitalize="none"
        {...fieldProps}
        {...binding}
      />
      {showsError ? <FieldError message={message} visible={touched} /> : null}
    </View>
  );
}

type NewPassword = { password: string; passwordConfirmation: string };

/** The new password and its confirmation, each with its own eye toggle and message. */
export function NewPasswordFields<Values extends NewPassword>({
  form,
}: {
  form: FormikProps<Values>;
}) {
  const { t } = useTranslate();
  return (
    <>
      <FormPasswordField
        form={form}
        name="password"
        placeholder={t('password')}
        hint={t('password-rules')}
      />
      <FormPasswordField
        form={form}
        name="passwordConfirmation"
        placeholder={t('passwordConfirmation')}
      />
    </>
  );
}

/** A press that submits the form, ignored while a submission is still running. */
export function submitOnce<Values>(form: FormikProps<Values>) {
  return () => {
    if (!form.isSubmitting) form.handleSubmit();
  };
}
