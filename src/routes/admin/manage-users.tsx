/*
 * Shows the project's users one page at a time, narrowed by a status filter and a search text.
 * Filter, applied search and page number together form the query, and its answer is turned into
 * the rows and counts on display. Changing the filter returns to page 1, since a later page of one
 * result need not exist in another. The last answered page is held in state, so the list does not
 * blank out between answers.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KitText, Loading, ScrollPageLayout, TextField } from '@/components/kit';
import { LoadFailed } from '@/components/kit/LoadFailed';
import { Pagination } from '@/components/kit/Pagination';
import { useAppliedSearch } from '@/components/users/use-applied-search';
import { ManageUserItem } from '@/components/users/ManageUserItem';
import { StatusFilterMenu } from '@/components/users/StatusFilterMenu';
import type { StatusFilter } from '@/constants/roles';
import { I18nText } from '@/i18n/I18nText';
import { useTranslate } from '@/i18n/useTranslate';
import { useListProjectAccountPageQuery } from '@/service/projects';
import { servedUserPage, userPageQuery, usersPerPage } from '@/service/records/user-page';

export default function ManageUsers() {
  const { t } = useTranslate();
  const [filter, setFilter] = useState<StatusFilter>('Active');
  const [page, setPage] = useState(1);
  const search = useAppliedSearch(() => setPage(1));
  // Built from `search.applied`, not `search.typed`, so the text in the field can run ahead of
  // what is requested.
  const members = useListProjectAccountPageQuery(userPageQuery(filter, search.applied, page));

  // `currentData` is undefined until the present arguments have their own answer, where `data`
  // would still hold the previous one. The memo keeps the result's identity stable between
  // renders, which the comparison with `lastShown` relies on: a new object on each render would
  // set state without end.
  const answered = useMemo(
    () => members.currentData && servedUserPage(members.currentData, filter, search.applied, page),
    [members.currentData, filter, search.applied, page],
  );
  // While another page is read, the page shown before stays, its numbers with it.
  const [lastShown, setLastShown] = useState(answered);
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison stops it after one extra pass.
  if (answered && answered !== lastShown) setLastShown(answered);
  // Going from page 2 to 3, `answered` is undefined at first, so the rows and the page number of
  // page 2 remain until page 3 arrives.
  const shown = answered ?? lastShown;
  // A list that shrank on a re-read keeps the page within its last one.
  if (answered && answered.page !== page) setPage(answered.page);

  // True only until the first answer. A later failed read leaves the last page on display instead
  // of the failure view.
  if (!shown) {
    if (members.isError && !members.isFetching)
      return <LoadFailed onRetry={() => void members.refetch()} />;
    return (
      <ScrollPageLayout width="wide">
        <Loading />
        <I18nText value="Loading users... This may take a moment." style={pageStyles.waiting} />
      </ScrollPageLayout>
    );
  }

  return (
    <ScrollPageLayout width="wide">
      <View style={pageStyles.body}>
        <KitText style={pageStyles.count} accessibilityRole="header">
          {`${t('total-users')}: ${shown.count}`}
        </KitText>
        <TextField
          placeholder={t('search-users')}
          value={search.typed}
          onChangeText={search.type}
          autoCapitalize="none"
          autoCorrect={false}
          style={pageStyles.search}
        />
        <StatusFilterMenu
          onChoose={(chosen) => {
            // React batches the two updates into one render, so the new filter is not requested
            // with the old page number.
            setFilter(chosen);
            setPage(1);
          }}
        />
        {shown.rows.map((user) => (
          <ManageUserItem key={user.id} user={user} />
        ))}
        <Pagination
          currentPage={shown.page}
          totalPages={shown.totalPages}
          totalItems={shown.count}
          itemsPerPage={usersPerPage}
          onPageChange={setPage}
        />
      </View>
    </ScrollPageLayout>
  );
}

const pageStyles = StyleSheet.create({
  waiting: { color: '#666', textAlign: 'center', marginBottom: 40 },
  body: { paddingVertical: 10 },
  count: { fontWeight: 'bold', fontSize: 18, color: '#666', textAlign: 'center', marginBottom: 10 },
  search: { height: 45, borderRadius: 10, marginBottom: 10 },
});
