/*
 * Edits one child of the signed-in household, or adds one when the route segment is "new".
 * EditChild waits for the household record and account id, then mounts ChildEditor, which takes
 * its starting values from that record once and keeps them. A Formik form holds the household's
 * private half while SingleChildForm shows one numbered child of it. Saving sends that half
 * through the update mutation and leaves the screen on success.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Formik } from 'formik';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadFailed } from '@/components/LoadFailed';
import { useHousehold } from '@/components/household/use-household';
import {
  FullWidthButton,
  KeyboardView,
  LinkButton,
  Loading,
  PageLayout,
  styles,
  SubmitOnEnter,
} from '@/components/kit';
import { SingleChildForm } from '@/components/SingleChildForm';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useUpdateProjectAccountDataMutation } from '@/service/projects';
import { maxChildren, readPrivateData } from '@/service/records/account-data';
import {
  childNumberOf,
  privateHalfCopy,
  privateHalfWithNewChild,
} from '@/service/records/household';
import { failureMessage } from '@/service/records/sign-in';

type ChildForm = Record<string, unknown> & { children?: unknown };

export default function EditChild() {
  const { edit, idx } = useLocalSearchParams<{ edit: string; idx?: string }>();
  const household = useHousehold();
  // A failed read that is being fetched again falls through, so a retry shows the spinner instead
  // of this panel.
  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  // Built once from the first answer: a read that starts again later must not reset the form.
  if (!household.record || !household.accountId) return <Loading />;
  // The idx parameter wins over the path segment. With "new" and no idx the number may be
  // undefined, which does no harm because ChildEditor then derives its own.
  return (
    <ChildEditor
      accountId={household.accountId}
      record={household.record}
      isNew={edit === 'new'}
      childNumber={childNumberOf(idx) ?? childNumberOf(edit)}
    />
  );
}

type ChildEditorProps = {
  accountId: string;
  record: unknown;
  isNew: boolean;
  childNumber: number | undefined;
};

function ChildEditor({ accountId, record, isNew, childNumber }: ChildEditorProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const [updateAccountData] = useUpdateProjectAccountDataMutation();
  // Frozen at mount together with the initial values. If it followed a refreshed record, a new
  // third child would turn into number 4 while the form still held three.
  const [count] = useState(() => readPrivateData(record).children.length);
  // At the limit no child is appended; the plain copy merely fills the state, since the check
  // below shows the limit message instead of the form.
  const [initialValues] = useState<ChildForm>(() =>
    isNew && count < maxChildren ? privateHalfWithNewChild(record) : privateHalfCopy(record),
  );
  // A new child is the one added at the end, whatever number the link carried.
  const shown = isNew ? count + 1 : childNumber;
  // Opened directly by its address the screen has no history to go back to, so it is replaced by
  // the sizes screen.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/diaper-sizes'));

  // With two children stored, "new" shows child 3 as long as maxChildren is above 2, and editing
  // accepts 2 but answers 3 or an unreadable number with child-not-found.
  if (isNew ? count >= maxChildren : shown === undefined || shown > count) {
    return (
      <PageLayout>
        <View style={styles.homeContainer}>
          <I18nText
            value={isNew ? 'child-limit-reached' : 'child-not-found'}
            accessibilityRole="alert"
            style={[styles.bodyTextLg, styles.center, styles.marginBtm]}
          />
          <LinkButton title="Back" onPress={leave} />
        </View>
      </PageLayout>
    );
  }

  const save = async (values: ChildForm) => {
    // The whole form value is sent, not just the child on screen, so the initial values must carry
    // the rest of the private half.
    const result = await updateAccountData({ id: accountId, type: 'Private', data: values });
    // The mutation resolves with an error field instead of throwing. On failure the form stays
    // open with its entries, so the user can submit again.
    if ('error' in result) {
      showAlert(
        `Error: ${failureMessage(result.error) ?? (t('error-occured') || 'An error occurred. Please try again.')}`,
      );
      return;
    }
    leave();
  };

  return (
    <PageLayout>
      <KeyboardView>
        <ScrollView
          contentContainerStyle={{ paddingVertical: 20 }}
          keyboardShouldPersistTaps="handled"
        >
          <Formik<ChildForm> initialValues={initialValues} onSubmit={save}>
            {(form) => (
              <SubmitOnEnter onSubmit={() => void form.submitForm()}>
                <View>
                  <SingleChildForm
                    handleChange={form.handleChange}
                    handleBlur={form.handleBlur}
                    setFieldValue={form.setFieldValue}
                    values={form.values as Parameters<typeof SingleChildForm>[0]['values']}
                    childNumber={shown as number}
                    dropDownPosition="bottom"
                  />
                  <FullWidthButton
                    label={form.isSubmitting ? 'loading' : 'update-child-information'}
                    disabled={form.isSubmitting}
                    onPress={() => form.handleSubmit()}
                  />
                </View>
              </SubmitOnEnter>
            )}
          </Formik>
        </ScrollView>
      </KeyboardView>
    </PageLayout>
  );
}
