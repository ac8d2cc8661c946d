import React, { useCallback, useMemo } from 'react';
import { Keyboard } from 'react-native';
import { useTexts } from '@/i18n';
import type { LaunchContext } from '@/launch/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store';
import type { FormNavigation, FormValues } from '@/ui';
import { createUserByAgent } from './actions';
import { FormScreen, usePincodeLookup } from './FormScreen';
import { addressFields, readPrevData, toCreateUserBody } from './onboarding';
import { selectCreatingUser, selectPincodePlace } from './selectors';

export interface CreateAddressNavigation extends FormNavigation {
  goBack(): void;
}

export interface CreateAddressScreenProps {
  launch: LaunchContext;
  navigation: CreateAddressNavigation;
  route: { params?: unknown };
}

// Second form of a new user: the shop's address; sends the whole user.
export function CreateAddressScreen({ launch, navigation, route }: CreateAddressScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isPosting = useAppSelector(selectCreatingUser);
  const lookup = usePincodeLookup();
  const t = useTexts('onboarding');

  const prevData = useMemo(() => readPrevData(route.params), [route.params]);
  const formData = useMemo(() => addressFields(lookup, prevData), [lookup, prevData]);

  const submitForm = useCallback(
    (values: FormValues) => {
      const place = selectPincodePlace(store.getState());
      const body = toCreateUserBody(prevData, values, place);
      if (body === null) {
        return;
      }
      Keyboard.dismiss();
      dispatch(createUserByAgent(body));
    },
    [dispatch, prevData, store],
  );

  return (
    <FormScreen
      headerTitle={t('createAddress.title')}
      onClickBack={() => navigation.goBack()}
      formData={formData}
      submitForm={submitForm}
      submitTitle={t('createAddress.submit')}
      isPosting={isPosting}
      theme={launch.theme}
      navigation={navigation}
    />
  );
}
