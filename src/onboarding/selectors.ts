// What the onboarding screens read of the verification users slice.

import type { RootState } from '@/store';

export const selectVerificationUsers = (state: RootState) => state.verificationusers;
export const selectCreatingUser = (state: RootState) => state.verificationusers.isPosting;
// The place text of the last pincode looked up.
export const selectPincodePlace = (state: RootState) => state.verificationusers.pincode;
export const selectPincodeFetching = (state: RootState) =>
  state.verificationusers.isFetchingPincode;
