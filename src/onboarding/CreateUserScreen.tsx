import React, { useCallback, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { LaunchContext } from '../app/launch';
import { host } from '../net/host/host';
import { useAppDispatch, useAppSelector, useAppStore } from '../store';
import { CustomForm, HeaderBar, type FormValues, type PictureCaptureParams } from '../ui';
import { fetchPincodeData } from './actions';
import { createUserFields, toPrevData, type PrevData } from './onboarding';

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
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const pincode = useAppSelector(state => state.verificationusers.pincode);
  const isFetchingPincode = useAppSelector(state => state.verificationusers.isFetchingPincode);

  const lookUp = useCallback((text: string) => dispatch(fetchPincodeData(text)), [dispatch]);

  const formData = useMemo(
    () =>
      createUserFields({ subText: pincode, fetchingSubText: isFetchingPincode, apiCall: lookUp }),
    [pincode, isFetchingPincode, lookUp],
  );

  const submitForm = useCallback(
    (values: FormValues) => {
      const place = store.getState().verificationusers.pincode;
      navigation.navigate('updateAddress', { prevData: toPrevData(values, place) });
      Keyboard.dismiss();
    },
    [navigation, store],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={launch.theme} title="Create User" onClickBack={host.exitApp} />
      </View>
      <View style={styles.body}>
        <CustomForm
          formData={formData}
          submitForm={submitForm}
          submitTitle="CONTINUE"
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
