import React, { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useTexts } from '@/i18n';
import { capitalizeEveryFirstChar } from '@/net';
import { regular } from '@/ui';
import { openCart, pictureOf, placeLine } from './onboarding';
import type { VerificationUser } from './verificationusersSlice';
import { colors, fontSizes, spacing } from '@/ui/tokens';

export interface UserListProps {
  users: readonly VerificationUser[];
  nextUrl: string | null;
  isLoadingMore: boolean;
  loadMore: () => void;
}

const UserRow = memo(function UserRowView({ user }: { user: VerificationUser }) {
  const t = useTexts('onboarding');
  const name = capitalizeEveryFirstChar(user.name);
  const place = placeLine(user);
  const handleUserClick = useCallback(() => openCart(user), [user]);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={handleUserClick}
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={[name, user.phone ?? '', place ?? ''].filter(Boolean).join(', ')}
      accessibilityHint={t('users.openHint')}
      testID={`user-row-${user._id}`}
    >
      <Image
        source={{ uri: pictureOf(user) }}
        style={styles.picture}
        accessibilityLabel={t('users.picture', { name })}
      />
      <View style={styles.details}>
        <Text style={[regular, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[regular, styles.faded]}>{user.phone ?? ''}</Text>
        {place === null ? null : <Text style={[regular, styles.faded]}>{place}</Text>}
      </View>
    </TouchableOpacity>
  );
});

const Divider = () => <View style={styles.divider} />;

const keyOf = (user: VerificationUser, index: number) =>
  user._id === undefined || user._id === null ? `#${index}` : String(user._id);

const renderUser = ({ item }: { item: VerificationUser }) => <UserRow user={item} />;

// The users shown, one row each; reaching the end asks for a further page while there is one.
export function UserList({ users, nextUrl, isLoadingMore, loadMore }: UserListProps) {
  const t = useTexts('onboarding');
  const handleEndReached = useCallback(() => {
    if (nextUrl) {
      loadMore();
    }
  }, [nextUrl, loadMore]);

  if (users.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={regular}>{t('users.empty')}</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="user-list"
      style={styles.list}
      data={users}
      keyExtractor={keyOf}
      renderItem={renderUser}
      ItemSeparatorComponent={Divider}
      onEndReached={handleEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        isLoadingMore ? (
          <ActivityIndicator testID="loading-more" size="small" style={styles.more} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  empty: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.huge,
    backgroundColor: colors.surface,
  },
  row: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  picture: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.border,
  },
  details: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  name: { fontSize: fontSizes.bodyLarge },
  faded: { opacity: 0.6, marginTop: spacing.xxxs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginLeft: '15%',
    width: '80%',
  },
  more: { marginVertical: spacing.lg },
});
