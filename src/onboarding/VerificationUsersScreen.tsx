import React, { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { LaunchContext } from '@/launch/types';
import { useHost } from '@/net/host/useHost';
import { useAppDispatch, useAppSelector } from '@/store';
import { ErrorBoundary, HeaderBar, SearchBar } from '@/ui';
import { fetchVerificationUsers } from './actions';
import { followSlice, type LoadFlags } from './followSlice';
import { UserList } from './UserList';
import type { VerificationUser } from './verificationusersSlice';
import { colors } from '@/ui/tokens';
import { selectVerificationUsers } from './selectors';

export interface VerificationUsersScreenProps {
  launch: LaunchContext;
}

// The users awaiting verification: searched, paged as the agent scrolls, and handed to the
// host's cart on a press.
export function VerificationUsersScreen({ launch }: VerificationUsersScreenProps) {
  const host = useHost();
  const t = useTexts('onboarding');
  const { theme } = launch;
  const dispatch = useAppDispatch();
  const slice = useAppSelector(selectVerificationUsers);
  const { nextUrl, isFetching, isLoadingMore, error } = slice;

  const [shown, setShown] = useState<readonly VerificationUser[]>(() => slice.users);
  const [flags, setFlags] = useState<LoadFlags>({ isFetching, isLoadingMore });
  if (flags.isFetching !== isFetching || flags.isLoadingMore !== isLoadingMore) {
    setFlags({ isFetching, isLoadingMore });
    setShown(followSlice(flags, slice, shown));
  }

  const loadAll = useCallback(() => {
    dispatch(fetchVerificationUsers(true, '', {}));
  }, [dispatch]);

  useLayoutEffect(loadAll, [loadAll]);

  const handleSearch = useCallback(
    (text: string) => {
      if (text === '') {
        loadAll();
      } else {
        dispatch(fetchVerificationUsers(true, '', { search: text }));
      }
    },
    [dispatch, loadAll],
  );

  const loadMore = useCallback(() => {
    if (nextUrl) {
      dispatch(fetchVerificationUsers(false, nextUrl, {}));
    }
  }, [dispatch, nextUrl]);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={theme} title={t('users.title')} onClickBack={host.exit} />
      </View>
      <View style={styles.body}>
        <SearchBar theme={theme} handleSearch={handleSearch} />
        <ErrorBoundary hasError={error !== null} theme={theme} refresh={loadAll}>
          {isFetching ? (
            <View style={styles.loading}>
              <ActivityIndicator testID="loading" size={40} color={theme.colorPrimaryDark} />
            </View>
          ) : (
            <UserList
              users={shown}
              nextUrl={nextUrl}
              isLoadingMore={isLoadingMore}
              loadMore={loadMore}
            />
          )}
        </ErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flex: 1.2 },
  body: { flex: 12 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
