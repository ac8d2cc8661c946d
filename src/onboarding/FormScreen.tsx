import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/store';
import { CustomForm, HeaderBar, type CustomFormProps } from '@/ui';
import { fetchPincodeData } from './actions';
import type { PincodeLookup } from './onboarding';
import { colors } from '@/ui/tokens';
import { selectPincodeFetching, selectPincodePlace } from './selectors';

// The pincode field's place text, its loading state and the look-up it starts.
export function usePincodeLookup(): PincodeLookup {
  const dispatch = useAppDispatch();
  const subText = useAppSelector(selectPincodePlace);
  const fetchingSubText = useAppSelector(selectPincodeFetching);
  const apiCall = useCallback((text: string) => dispatch(fetchPincodeData(text)), [dispatch]);
  return useMemo(
    () => ({ subText, fetchingSubText, apiCall }),
    [subText, fetchingSubText, apiCall],
  );
}

export interface FormScreenProps extends CustomFormProps {
  headerTitle: string;
  onClickBack: () => void;
}

// A header with a back button over a form.
export function FormScreen({ headerTitle, onClickBack, ...form }: FormScreenProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={form.theme} title={headerTitle} onClickBack={onClickBack} />
      </View>
      <View style={styles.body}>
        <CustomForm {...form} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flex: 1.2 },
  body: { flex: 12 },
});
