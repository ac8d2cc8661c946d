/*
 * Draws the first of two onboarding forms and, on submit, passes its values on to the
 * 'updateAddress' route. The place found for the pincode does not travel with the form values: it
 * lives in the store, is read there at the moment of submitting and is joined to the values by
 * toPrevData.
 */
import React, { useCallback, useMemo } from 'react';
import { Keyboard } from 'react-native';
import { useTexts } from '@/i18n';
import type { LaunchContext } from '@/launch/types';
import { useHost } from '@/net/host/useHost';
import { useAppStore } from '@/store';
import type { FormValues, PictureCaptureParams } from '@/ui';
import { FormScreen, usePincodeLookup } from './FormScreen';
import { createUserFields, toPrevData, type PrevData } from './onboarding';
import { selectPincodePlace } from './selectors';

export interface CreateUserNavigation {
  navigate(route: 'updateAddress', params: { prevData: PrevData }): void;
  navigate(route: 'photoCapture', params: PictureCaptureParams): void;
}

export interface CreateUserScreenProps {
  launch: LaunchContext;
  navigation: CreateUserNavigation;
}

// First form of a new user: shop and person, pincode, verification picture.
export function CreateUserScreen({ launch, navigation }: CreateUserScreenProps) {
  const host = useHost();
  const store = useAppStore();
  const lookup = usePincodeLookup();
  const t = useTexts('onboarding');
  // Rebuilt only when the look-up object changes, so the pincode field follows its place text and
  // loading state.
  const formData = useMemo(() => createUserFields(lookup), [lookup]);

  const submitForm = useCallback(
    (values: FormValues) => {
      // Read at press time instead of subscribed to, so submitForm keeps its identity while
      // look-ups come and go.
      const place = selectPincodePlace(store.getState());
      navigation.navigate('updateAddress', { prevData: toPrevData(values, place) });
      Keyboard.dismiss();
    },
    [navigation, store],
  );

  return (
    <FormScreen
      headerTitle={t('createUser.title')}
      onClickBack={host.exit}
      formData={formData}
      submitForm={submitForm}
      submitTitle={t('createUser.submit')}
      theme={launch.theme}
      navigation={navigation}
    />
  );
}
