import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useMountedRef } from '@/hooks/useMountedRef';
import { readHostValue } from '@/net/host/readHostValue';
import { location } from '@/platform/location';
import { isLocationError, NO_PROVIDER_CODE, NO_PROVIDER_MESSAGE } from '@/platform/location/types';
import type { MapViewHandle, Region } from '@/platform/map/types';
import { useAppDispatch } from '@/store';
import { fetchLocationData, stopFetchingLocationsData } from './tripActions';
import type { LocationPoint } from './tripSlice';

const SPAN = 0.01;
const POSITION_TIMEOUT_MS = 10000;
// Moving to the agent's position is all but instant; following a new point animates as usual.
const RECENTRE_ANIMATION_MS = 1;

export const around = ({ latitude, longitude }: LocationPoint): Region => ({
  latitude,
  longitude,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
});

export interface LocationWarning {
  // The warning over the screen: location services are off or not allowed.
  shown: boolean;
  // The same, read at answer time by callbacks that outlive the drawing they were made in.
  shownNow: RefObject<boolean>;
  setShown(shown: boolean): void;
  // Moves the map to the agent's position, or shows the warning when there is no provider.
  recentre(): void;
}

// The location-services warning of the trip screen: checked on opening (then the map moves
// to the agent), kept up to date with the provider status while the screen is open.
export function useLocationWarning(
  map: RefObject<MapViewHandle | null>,
  mapReady: RefObject<boolean>,
): LocationWarning {
  const open = useMountedRef();
  const [shown, setShownState] = useState(false);
  const shownNow = useRef(false);

  const setShown = useCallback(
    (next: boolean) => {
      shownNow.current = next;
      if (open.current) {
        setShownState(next);
      }
    },
    [open],
  );

  const recentre = useCallback(() => {
    location.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS }).then(
      position => {
        if (mapReady.current) {
          map.current?.animateToRegion(around(position), RECENTRE_ANIMATION_MS);
        }
        setShown(false);
      },
      (error: unknown) => {
        if (
          isLocationError(error) &&
          error.message === NO_PROVIDER_MESSAGE &&
          error.code === NO_PROVIDER_CODE
        ) {
          setShown(true);
        }
      },
    );
  }, [map, mapReady, setShown]);

  useEffect(() => {
    location.isLocationEnabled().then(enabled => {
      if (!open.current) {
        return;
      }
      if (enabled) {
        recentre();
      } else {
        setShown(true);
      }
    });
    return location.watchProviderStatus(status => {
      setShown(status.enabled === false || status.status === 'disabled');
    });
  }, [open, recentre, setShown]);

  return { shown, shownNow, setShown, recentre };
}

export interface ActiveTrip {
  // Whether the host holds a running trip (its `active_trip_id`).
  active: boolean;
  // The same, read at answer time.
  activeNow: RefObject<boolean>;
}

// The host's running trip, as the trip screen knows it: read on opening, when the trip's path
// is read (and it follows the path's points while the screen is open), and again whenever the
// store holds no path.
export function useActiveTrip(
  coordinates: readonly LocationPoint[],
  isFetching: boolean,
): ActiveTrip {
  const dispatch = useAppDispatch();
  const open = useMountedRef();
  const [active, setActive] = useState(false);
  const activeNow = useRef(false);

  const readStatus = useCallback(() => {
    readHostValue('active_trip_id').then(id => {
      activeNow.current = id !== '';
      if (open.current) {
        setActive(id !== '');
      }
    });
  }, [open]);

  useEffect(() => {
    readHostValue('active_trip_id').then(id => {
      if (id !== '' && open.current) {
        dispatch(fetchLocationData());
      }
    });
    readStatus();
    return () => stopFetchingLocationsData();
  }, [dispatch, open, readStatus]);

  // An empty path asks the host again.
  useEffect(() => {
    if (coordinates.length === 0) {
      readStatus();
    }
  }, [coordinates, isFetching, readStatus]);

  return { active, activeNow };
}
