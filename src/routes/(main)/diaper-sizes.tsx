/*
 * Lists the household's children and lets the user edit, add or delete one. The trash action only
 * records which child was meant and opens the confirmation; the write starts when that is
 * confirmed. The write works on the record that the fresh writer hands over, not on the one drawn
 * here, so the choice is kept as a position and id instead of a child object.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ChildRow } from '@/components/household/ChildRow';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { useHousehold } from '@/components/household/use-household';
import { ConfirmationModal, FullWidthButton, Loading, PageLayout, styles } from '@/components/kit';
import { useTranslate } from '@/i18n/useTranslate';
import { showAlert } from '@/platform/alert';
import { useFreshAccountDataWriter } from '@/service/fresh-account-data';
import {
  maxChildren,
  readPrivateData,
  withChildRemoved,
  type ChildRef,
} from '@/service/records/account-data';

export default function DiaperSizes() {
  const { t } = useTranslate();
  const router = useRouter();
  const household = useHousehold();
  const writeFresh = useFreshAccountDataWriter();
  const [confirming, setConfirming] = useState(false);
  // The child chosen for deletion, by its id as read (its place when it has none).
  const [chosen, setChosen] = useState<ChildRef | undefined>(undefined);
  // A ref, not state: a second press before the next render sees the change at once, where a state
  // value would still read false in the old closure.
  const deleting = useRef(false);

  // Does nothing when a deletion is under way, no child is chosen or the account id is not known
  // yet.
  const deleteChosenChild = async () => {
    if (deleting.current || chosen === undefined || !household.accountId) return;
    deleting.current = true;
    const result = await writeFresh(household.accountId, (record) =>
      withChildRemoved(record, chosen),
    );
    // Released before the result is judged, so another attempt can start after a failure.
    deleting.current = false;
    if ('error' in result || !result.written) {
      showAlert(`${t('error')}: Error: ${t('error-unable-delete')}`);
      // A child gone since the list was read is forgotten; after a refused write it stays chosen.
      if (!('error' in result)) setChosen(undefined);
    } else {
      showAlert(t('success-delete'));
      setChosen(undefined);
    }
    // The window closes after success and failure alike; the alert tells them apart.
    setConfirming(false);
  };

  // An old failure is ignored while a read is running, so a retry shows Loading and not the
  // failure again.
  if (household.failed && !household.isFetching) return <LoadFailed onRetry={household.retry} />;
  if (!household.record || household.isFetching) return <Loading />;
  const { children } = readPrivateData(household.record);

  // The index is part of each row's key because ids can be absent: two children without one get
  // `undefined-0` and `undefined-1`.
  return (
    <PageLayout>
      <ScrollView contentContainerStyle={{ paddingVertical: 10 }}>
        {children.map((child, index) => (
          <ChildRow
            key={`${String(child.id)}-${index}`}
            child={child}
            onEdit={() =>
              router.push({
                pathname: '/child/[edit]',
                params: { edit: String(index + 1), idx: String(index + 1) },
              })
            }
            onDelete={() => {
              // The position counts from 0 while the route parameters count from 1: the third
              // child is position 2 here and `edit: '3'` in the route.
              setChosen({ position: index, id: child.id });
              setConfirming(true);
            }}
          />
        ))}
        {children.length < maxChildren ? (
          <View style={[styles.marginBtm, { marginTop: 20 }]}>
            <FullWidthButton
              label="add-new-child"
              onPress={() =>
                router.push({
                  pathname: '/child/[edit]',
                  params: { edit: 'new', idx: String(children.length + 1) },
                })
              }
            />
          </View>
        ) : null}
      </ScrollView>
      <ConfirmationModal
        visible={confirming}
        message={t('delete-confirmation')}
        onHide={() => {
          // Backing out also forgets the child, so a later confirmation cannot act on an abandoned
          // choice.
          setConfirming(false);
          setChosen(undefined);
        }}
        onConfirm={() => void deleteChosenChild()}
      />
    </PageLayout>
  );
}
