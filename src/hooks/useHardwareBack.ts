import { useCallback, useEffect } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { listenBack } from '@/platform/backButton';
import { useLatest } from './useLatest';

type BackListener = () => boolean;

function listen(onBack: { current: BackListener }): () => void {
  const subscription = listenBack(() => onBack.current());
  return () => subscription.remove();
}

// Listens to the hardware back button while `enabled`. Listeners run newest first; one that
// returns true ends the press, false hands it on (to older listeners, then the navigators and
// finally the host, which closes the screen layer). The latest `onBack` is called; a new one
// does not move this listener behind newer ones.
export function useHardwareBack(onBack: BackListener, enabled = true): void {
  const latest = useLatest(onBack);
  useEffect(() => (enabled ? listen(latest) : undefined), [enabled, latest]);
}

// The same, for a navigator's screen: it listens while the screen is focused.
export function useFocusedHardwareBack(onBack: BackListener): void {
  const latest = useLatest(onBack);
  useFocusEffect(useCallback(() => listen(latest), [latest]));
}
