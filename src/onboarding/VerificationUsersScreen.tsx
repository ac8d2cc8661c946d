import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import type { QueryParams } from '@/net';
import { NOT_HERE_AFTER_MS, useDatabaseConnected, useDatabaseUnreachable } from '@/net/connection';
import type { LaunchContext } from '@/launch/types';
import { useHost } from '@/net/host/useHost';
import { failureKind } from '@/net/request';
import { useAppDispatch, useAppSelector } from '@/store';
import { DataNotice, ErrorBoundary, HeaderBar, SearchBar, medium } from '@/ui';
import { fetchVerificationUsers } from './actions';
import { followSlice, type LoadFlags } from './followSlice';
import { UserList } from './UserList';
import type { VerificationUser } from './verificationusersSlice';
import { colors, fontSizes, spacing } from '@/ui/tokens';
import { selectVerificationUsers } from './selectors';

export interface VerificationUsersScreenProps {
  launch: LaunchContext;
}

// The users awaiting verification: searched, paged as the agent scrolls, and handed to the
// host's cart on a press.
export function VerificationUsersScreen({ launch }: VerificationUsersScreenProps) {
  const host = useHost();
  const t = useTexts('onboarding');
  const tk = useTexts('kit');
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

  // The first page last asked for, asked again when the connection returns.
  const asked = useRef<QueryParams>({});
  // Whether the latest request is for a first page rather than a further one.
  const [firstPage, setFirstPage] = useState(true);
  const ask = useCallback(
    (params: QueryParams) => {
      asked.current = params;
      setFirstPage(true);
      dispatch(fetchVerificationUsers(true, '', params));
    },
    [dispatch],
  );
  const loadAll = useCallback(() => ask({}), [ask]);
  const askAgain = useCallback(() => ask(asked.current), [ask]);

  useLayoutEffect(loadAll, [loadAll]);

  const handleSearch = useCallback(
    (text: string) => {
      if (text === '') {
        loadAll();
      } else {
        ask({ search: text });
      }
    },
    [ask, loadAll],
  );

  // Without the connection the first page is not here yet: a request that failed for want of
  // it says so at once, one still waiting after a second; it is asked again when the connection
  // is back. A request that failed while the database is reached is an error like any other.
  const noConnection = useDatabaseUnreachable(NOT_HERE_AFTER_MS);
  const failedOffline = error !== null && failureKind(error) === 'offline';
  const notHereNow = useRef(false);
  const connected = useDatabaseConnected(() => {
    if (notHereNow.current) {
      askAgain();
    }
  });
  const notHere = firstPage && ((failedOffline && !connected) || (isFetching && noConnection));
  useEffect(() => {
    notHereNow.current = notHere;
  }, [notHere]);

  const loadMore = useCallback(() => {
    if (nextUrl) {
      setFirstPage(false);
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
        <ErrorBoundary hasError={error !== null && !notHere} theme={theme} refresh={loadAll}>
          {notHere ? (
            <View style={styles.loading}>
              <DataNotice testID="not-here-yet" text={t('users.notYet')} />
              <Text
                style={[styles.retry, { color: theme.colorPrimary }]}
                onPress={askAgain}
                accessibilityRole="button"
              >
                {tk('errorView.retry')}
              </Text>
            </View>
          ) : isFetching ? (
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
  retry: { ...medium, fontSize: fontSizes.bodyLarge, marginTop: spacing.md },
});
