import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { capitalizeFirstChar } from '../../net/capitalize';
import { host } from '../../net/host/host';
import { settings } from '../../net/settings';
import { location } from '../../platform/location/location';
import {
  isLocationError,
  NO_PROVIDER_CODE,
  NO_PROVIDER_MESSAGE,
} from '../../platform/location/location.types';
import { MapView } from '../../platform/map/MapView';
import type {
  MapLineSpec,
  MapMarkerSpec,
  MapViewHandle,
  Region,
} from '../../platform/map/map.types';
import { useAppDispatch, useAppSelector } from '../../store';
import { CustomButton, HeaderBar, medium, overlay, regular } from '../../ui';
import type { PhotoCaptureParams } from '../capture/params';
import { mapStyle } from '../map/mapStyle';
import type { DeliveryScreenProps } from '../routes';
import { TripElapsedTime } from './TripElapsedTime';
import { fetchLocationData, handleTripWithoutAuth, stopFetchingLocationsData } from './tripActions';
import type { LocationPoint, TripTag } from './tripSlice';
import { colors } from '../../ui/tokens';

export const INITIAL_REGION: Region = {
  latitude: 20,
  longitude: 79,
  latitudeDelta: 18,
  longitudeDelta: 25,
};
const SPAN = 0.01;
const POSITION_TIMEOUT_MS = 10000;
// Moving to the agent's position is all but instant; following a new point animates as usual.
const RECENTRE_ANIMATION_MS = 1;

export const LOCATION_TITLE = 'Location Service';
export const LOCATION_TEXT =
  'This app requires you to keep your location service on. Please go to the location settings and turn on the location settings for this app.';

const around = ({ latitude, longitude }: LocationPoint): Region => ({
  latitude,
  longitude,
  latitudeDelta: SPAN,
  longitudeDelta: SPAN,
});

function readActiveTrip(answer: (active: boolean) => void): void {
  host.getItem('active_trip_id', value => answer(typeof value === 'string' && value !== ''));
}

export function TripScreen({ navigation, launch }: DeliveryScreenProps<'trip'>) {
  const { theme } = launch;
  const dispatch = useAppDispatch();
  const isFetching = useAppSelector(state => state.trip.isFetching);
  const coordinates = useAppSelector(state => state.trip.coordinates);
  const { height } = useWindowDimensions();

  const [mapReady, setMapReady] = useState(false);
  const [tripActive, setTripActive] = useState(false);
  const [warning, setWarningState] = useState(false);

  const map = useRef<MapViewHandle>(null);
  const open = useRef(true);
  // Read at answer time by callbacks that outlive the drawing they were made in.
  const mapReadyNow = useRef(false);
  const warningNow = useRef(false);
  const tripActiveNow = useRef(false);
  // A press waits for the host's answer; the trip was started or ended without a reading and the
  // app is closing. Either way a further press does nothing.
  const pressPending = useRef(false);
  const leaving = useRef(false);

  const setWarning = useCallback((shown: boolean) => {
    warningNow.current = shown;
    if (open.current) {
      setWarningState(shown);
    }
  }, []);

  // getServiceStatus
  const getServiceStatus = useCallback(() => {
    readActiveTrip(active => {
      tripActiveNow.current = active;
      if (open.current) {
        setTripActive(active);
      }
    });
  }, []);

  const onrecenter = useCallback(() => {
    location.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS }).then(
      position => {
        if (mapReadyNow.current) {
          map.current?.animateToRegion(around(position), RECENTRE_ANIMATION_MS);
        }
        setWarning(false);
      },
      (error: unknown) => {
        if (
          isLocationError(error) &&
          error.message === NO_PROVIDER_MESSAGE &&
          error.code === NO_PROVIDER_CODE
        ) {
          setWarning(true);
        }
      },
    );
  }, [setWarning]);

  useEffect(() => {
    open.current = true;
    // checkStateFromLibrary
    location.isLocationEnabled().then(enabled => {
      if (!open.current) {
        return;
      }
      if (enabled) {
        onrecenter();
      } else {
        setWarning(true);
      }
    });
    const stopWatching = location.watchProviderStatus(status => {
      setWarning(status.enabled === false || status.status === 'disabled');
    });
    readActiveTrip(active => {
      if (active && open.current) {
        dispatch(fetchLocationData());
      }
    });
    getServiceStatus();
    return () => {
      open.current = false;
      stopWatching();
      stopFetchingLocationsData();
    };
  }, [dispatch, getServiceStatus, onrecenter, setWarning]);

  // New store data: follow a longer path to its last point; an empty one asks the host again.
  const previousCount = useRef(0);
  useEffect(() => {
    const count = coordinates.length;
    if (count > 0 && count > previousCount.current && mapReadyNow.current) {
      map.current?.animateToRegion(around(coordinates[count - 1]));
    }
    previousCount.current = count;
    if (count === 0) {
      getServiceStatus();
    }
  }, [coordinates, isFetching, getServiceStatus]);

  const tag: TripTag = tripActive ? 'end' : 'start';

  // handleUpdateTrip
  const handleUpdateTrip = () => {
    if (pressPending.current || leaving.current) {
      return;
    }
    pressPending.current = true;
    const pressedTag = tag;
    host.getItem('skip_meter_reading', value => {
      pressPending.current = false;
      if (warningNow.current || !open.current) {
        return;
      }
      if (value === 'true') {
        leaving.current = true;
        dispatch(handleTripWithoutAuth(pressedTag));
        host.exitApp();
      } else {
        const params: PhotoCaptureParams = {
          title: `${capitalizeFirstChar(pressedTag)} Trip`,
          subtitle: 'Click photo of the odometer reading.',
          returnBack: false,
          key: 'imageUrl',
          goToPage: 'authenticateDelivery',
          navData: { tag: pressedTag },
        };
        navigation.navigate('photoCapture', params);
      }
      onrecenter();
    });
  };

  // onRegionChangeComplete: without a trip the map returns to the agent after every pan or
  // zoom. Moves made by code do not count, or each recentring would start the next one.
  const onRegionChangeComplete = (_region: Region, byUser: boolean) => {
    if (byUser && !tripActiveNow.current) {
      onrecenter();
    }
  };

  const onMapLayout = () => {
    if (!mapReadyNow.current) {
      mapReadyNow.current = true;
      setMapReady(true);
    }
  };

  const showPath = !isFetching && mapReady && tripActive && coordinates.length > 0;
  const lines = useMemo<MapLineSpec[]>(
    () => (showPath ? [{ key: 'path', coordinates, color: theme.colorPrimary, width: 3 }] : []),
    [showPath, coordinates, theme.colorPrimary],
  );
  const start = showPath ? coordinates[0] : null;
  const markers = useMemo<MapMarkerSpec[]>(() => {
    if (!start) {
      return [];
    }
    const { imageDeliveryHost, markerImagePath } = settings();
    return [
      {
        key: 'trip-start',
        coordinate: start,
        imageUri: `${imageDeliveryHost}${markerImagePath}`,
      },
    ];
  }, [start]);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar theme={theme} title="Trip" onClickBack={() => host.exitApp()} />
      </View>
      <View style={styles.body} onLayout={onMapLayout} testID="trip-map-area">
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          region={INITIAL_REGION}
          customMapStyle={mapStyle}
          showsCompass
          showsMyLocationButton
          showsUserLocation
          followsUserLocation
          lines={lines}
          markers={markers}
          onRegionChangeComplete={onRegionChangeComplete}
          testID="trip-map"
        />
        <View style={styles.card}>
          <View>
            <Text style={[regular, styles.caption]}>Time Active</Text>
            <TripElapsedTime tag={tag} />
          </View>
          <CustomButton
            title={`${capitalizeFirstChar(tag)} Trip`}
            onClick={handleUpdateTrip}
            disabled={warning}
            buttonStyle={[styles.tripButton, { backgroundColor: theme.colorPrimary }]}
            titleStyle={styles.tripButtonTitle}
            accessibilityLabel={`${capitalizeFirstChar(tag)} Trip`}
          />
        </View>
      </View>
      {warning ? (
        <View style={[overlay, styles.shade]} testID="location-warning">
          <View style={[styles.warning, { top: height / 4 }]}>
            <Text style={[medium, styles.warningTitle]}>{LOCATION_TITLE}</Text>
            <Text style={[regular, styles.warningText]}>{LOCATION_TEXT}</Text>
            <CustomButton
              title="OK"
              onClick={() => {
                setWarning(false);
                host.RNLocationSync.openSettings();
              }}
              buttonStyle={styles.okButton}
              titleStyle={[styles.okTitle, { color: theme.colorPrimary }]}
              accessibilityLabel="OK"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { height: 56 },
  body: { flex: 1 },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  caption: { opacity: 0.6 },
  tripButton: {
    width: 115,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.white,
  },
  tripButtonTitle: { fontSize: 14 },
  shade: { backgroundColor: colors.shade },
  warning: {
    position: 'absolute',
    left: 24,
    right: 24,
    height: 200,
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 20,
    justifyContent: 'space-between',
  },
  warningTitle: { fontSize: 16 },
  warningText: { fontSize: 13, lineHeight: 19 },
  okButton: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  okTitle: { fontSize: 14 },
});
