import React, { useCallback, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { LaunchContext } from '../app/launch';
import { useAppDispatch, useAppSelector, useAppStore } from '../store';
import { CustomForm, HeaderBar, type FormNavigation, type FormValues } from '../ui';
import { createUserByAgent, fetchPincodeData } from './actions';
import { addressFields, readPrevData, toCreateUserBody } from './onboarding';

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
  const pincode = useAppSelector(state => state.verificationusers.pincode);
  const isFetchingPincode = useAppSelector(state => state.verificationusers.isFetchingPincode);
  const isPosting = useAppSelector(state => state.verificationusers.isPosting);

  const prevData = useMemo(() => readPrevData(route.params), [route.params]);
  const lookUp = useCallback((text: string) => dispatch(fetchPincodeData(text)), [dispatch]);

  const formData = useMemo(
    () =>
      addressFields(
        { subText: pincode, fetchingSubText: isFetchingPincode, apiCall: lookUp },
        prevData,
      ),
    [pincode, isFetchingPincode, lookUp, prevData],
  );

  const submitForm = useCallback(
    (values: FormValues) => {
      const place = store.getState().verificationusers.pincode;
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
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar
          theme={launch.theme}
          title="Create Address"
          onClickBack={() => navigation.goBack()}
        />
      </View>
      <View style={styles.body}>
        <CustomForm
          formData={formData}
          submitForm={submitForm}
          submitTitle="CREATE USER"
          isPosting={isPosting}
          theme={launch.theme}
          navigation={navigation}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { flex: 1.2 },
  body: { flex: 12 },
});
