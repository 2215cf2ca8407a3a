/*
 * Edits one child of the household, or adds one when the `edit` parameter is `new`. The screen
 * waits for a settled household record, fixes it in state and hands it to the editor, which takes
 * its initial values, child count and child reference from it once. Saving goes through a writer
 * that applies the form to freshly read account data, so the outcome may differ from what the
 * opening record allowed. The editor leaves the screen only after a completed write; otherwise it
 * shows an alert and stays.
 */
import { useRouter } from 'expo-router';
import { Formik } from 'formik';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { LoadFailed } from '@/components/kit/LoadFailed';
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
import { SingleChildForm } from '@/components/household/SingleChildForm';
import { useRouteParams } from '@/components/shell/use-route-params';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshAccountDataWriter } from '@/service/fresh-account-data';
import { maxChildren, readPrivateData } from '@/service/records/account-data';
import {
  childFormWriter,
  childNumberOf,
  childRefAt,
  privateHalfCopy,
  privateHalfWithNewChild,
  validateChildAt,
} from '@/service/records/household';
import { failureMessage } from '@/service/records/sign-in';

/**
 * The form holds the whole private half of the record, not just one child, so its other fields
 * stay loosely typed.
 */
type ChildForm = Record<string, unknown> & { children?: unknown };

export default function EditChild() {
  const { edit, idx } = useRouteParams<'edit' | 'idx'>();
  const household = useHousehold();
  // Built once from the first answer, and kept from then on: neither a read that starts again
  // nor one that fails (after a failed save, say) takes the form and what was typed away.
  const [drawnWith, setDrawnWith] = useState<{ accountId: string; record: unknown }>();
  // Waiting for `isFetching` to end keeps an older cached record from being fixed into the form
  // while a newer one is on its way. The `!drawnWith` test lets this state update during rendering
  // happen once.
  if (!drawnWith && household.record && household.accountId && !household.isFetching)
    setDrawnWith({ accountId: household.accountId, record: household.record });
  if (drawnWith)
    return (
      <ChildEditor
        accountId={drawnWith.accountId}
        record={drawnWith.record}
        isNew={edit === 'new'}
        childNumber={childNumberOf(idx) ?? childNumberOf(edit)}
      />
    );
  // Reached only before a record has been fixed. During a retry `isFetching` is true, so the
  // loading view shows instead.
  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  return <Loading />;
}

/**
 * `childNumber` counts from 1 and is undefined when neither route parameter gives a number.
 */
type ChildEditorProps = {
  accountId: string;
  record: unknown;
  isNew: boolean;
  childNumber: number | undefined;
};

function ChildEditor({ accountId, record, isNew, childNumber }: ChildEditorProps) {
  const { t } = useTranslate();
  const router = useRouter();
  const writeFresh = useFreshAccountDataWriter();
  // Count, initial values and child reference are all taken from the same record at mount, so they
  // agree with each other for as long as the editor lives.
  const [count] = useState(() => readPrivateData(record).children.length);
  // At the limit no child is added: the plain copy merely fills the state, because the check below
  // then shows the limit message instead of the form.
  const [initialValues] = useState<ChildForm>(() =>
    isNew && count < maxChildren ? privateHalfWithNewChild(record) : privateHalfCopy(record),
  );
  // A new child is the one added at the end, whatever number the link carried.
  const shown = isNew ? count + 1 : childNumber;
  // The child edited, by its id as read: the save finds it wherever it is now.
  const [child] = useState(() => childRefAt(record, (shown ?? 1) - 1));
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/diaper-sizes'));

  // With 3 children, a new one is number 4 and passes if the limit allows it, while a link to an
  // existing number 4 ends in the not-found message. This return stands after the state hooks
  // because React needs them called in the same order on each render. The fallback to 1 above
  // matters only for a missing number, which also ends here.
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

  // Formik keeps `isSubmitting` true until this promise settles, which holds the button disabled
  // during the write. There are three outcomes: an error, a write that was declined, and a
  // completed write.
  const save = async (values: ChildForm) => {
    const result = await writeFresh(accountId, childFormWriter(values, child, isNew));
    // Returning without leaving keeps the typed values, so the save can be tried again.
    if ('error' in result) {
      showAlert(`Error: ${failureMessage(result.error) ?? t('error-occured')}`);
      return;
    }
    // No error does not yet mean saved, so `written` has to be tested separately.
    if (!result.written) {
      // Another writer took the child away, or filled the family's last place, since the read.
      const reason = isNew ? t('child-limit-reached') : t('child-not-found');
      showAlert(`Error: ${reason}`);
      return;
    }
    leave();
  };

  // From here `shown` is a number, since the undefined case returned above; that is why the casts
  // hold. The validator takes a position counted from 0, so child number 2 is checked at index 1,
  // while the child form receives the number itself.
  return (
    <PageLayout>
      <KeyboardView>
        <ScrollView
          contentContainerStyle={{ paddingVertical: 20 }}
          keyboardShouldPersistTaps="handled"
        >
          <Formik<ChildForm>
            initialValues={initialValues}
            validate={validateChildAt((shown as number) - 1)}
            onSubmit={save}
          >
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
                    errors={form.errors as Parameters<typeof SingleChildForm>[0]['errors']}
                    touched={form.touched as Parameters<typeof SingleChildForm>[0]['touched']}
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
