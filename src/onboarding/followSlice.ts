import type { Failure } from '@/net/requestError';
import type { VerificationUser } from './verificationusersSlice';

export interface LoadFlags {
  isFetching: boolean;
  isLoadingMore: boolean;
}

export interface SliceView extends LoadFlags {
  users: readonly VerificationUser[];
  error: Failure | null;
}

// The users a list screen shows after the slice moved from `previous` to `current`: the end of a
// first page replaces them, the end of a further page that succeeded appends its users.
export function followSlice(
  previous: LoadFlags,
  current: SliceView,
  shown: readonly VerificationUser[],
): readonly VerificationUser[] {
  if (previous.isFetching && !current.isFetching) {
    return current.users;
  }
  const furtherPageEnded =
    previous.isLoadingMore &&
    !current.isLoadingMore &&
    !previous.isFetching &&
    !current.isFetching &&
    current.error === null;
  return furtherPageEnded ? [...shown, ...current.users] : shown;
}
