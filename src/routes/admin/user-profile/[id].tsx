/*
 * Shows one member's household to an administrator, read by the `id` route parameter. The query
 * result is first reduced to a single state, and the loading, failed and not-found states return
 * early; the summary is drawn for what remains.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '@/components/shell/use-route-params';
import { LinkButton, Loading, ScrollPageLayout } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { HouseholdSummary } from '@/components/users/HouseholdSummary';
import { I18nText } from '@/i18n/I18nText';
import { useGetProjectAccountDataQuery } from '@/service/projects';
import { profileReadState } from '@/service/records/member-profile';

export default function AdminUserProfile() {
  const router = useRouter();
  const { id } = useRouteParams<'id'>();
  // Without an id the query is skipped; the empty string is there only to satisfy the argument
  // type.
  const accountData = useGetProjectAccountDataQuery(id ?? '', { skip: !id });

  // One state replaces separate checks of the query's flags, so this screen and the helper must
  // agree on the state names. A new state would fall through to the summary unless it gets its own
  // branch.
  const state = profileReadState(accountData);
  if (state === 'loading') return <Loading />;
  if (state === 'failed') return <LoadFailed onRetry={() => void accountData.refetch()} />;
  if (state === 'not-found')
    return (
      <ScrollPageLayout>
        <View style={profileStyles.missing}>
          <I18nText value="User not found" style={profileStyles.missingText} />
        </View>
      </ScrollPageLayout>
    );

  // Back names the user list instead of using the history, so it leads there however this screen
  // was opened.
  return (
    <ScrollPageLayout>
      <View style={profileStyles.body}>
        <LinkButton title="Back" onPress={() => router.navigate('/admin/manage-users')} />
        <HouseholdSummary record={accountData.data} />
      </View>
    </ScrollPageLayout>
  );
}

const profileStyles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { fontSize: 16, textAlign: 'center' },
  body: { paddingVertical: 10 },
});
