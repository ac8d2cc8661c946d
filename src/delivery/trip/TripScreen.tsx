/*
 * Draws the trip map with the elapsed time and one button that starts or ends the trip, depending
 * on whether one is active. A press goes through `pressTrip`, whose answer leads to nothing, to
 * the closing of the app, to the password screen with a kept attempt, or to the odometer photo.
 * The path comes from the store's coordinates and appears only once the map is laid out. Some
 * state has a ref beside it, because callbacks that finish later must read the present value.
 * While the location warning is shown, the button is disabled and waiting presses are dropped.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTexts } from '@/i18n';
import { useMountedRef } from '@/hooks/useMountedRef';
import { useHost } from '@/net/host/useHost';
import { settings } from '@/net/settings';
import { MapView } from '@/platform/map';
import type { MapLineSpec, MapMarkerSpec, MapViewHandle, Region } from '@/platform/map/types';
import { useAppDispatch, useAppSelector } from '@/store';
import { CustomButton, HeaderBar, medium, overlay, regular } from '@/ui';
import type { PhotoCaptureParams } from '../capture/params';
import { NotKeptYet } from '../kept/KeptNotice';
import { mapStyle } from '../map/mapStyle';
import type { DeliveryScreenProps } from '../routes';
import { TripElapsedTime } from './TripElapsedTime';
import { pressTrip } from './tripPress';
import type { TripTag } from './tripSlice';
import { around, useActiveTrip, useLocationWarning } from './tripScreenHooks';
import { colors, fontSizes, spacing } from '@/ui/tokens';
import { selectTripCoordinates, selectTripFetching } from './selectors';

/**
 * Only the opening view; later moves go through `animateToRegion` on the map handle. As a constant
 * outside the component it stays the same object from one drawing to the next.
 */
export const INITIAL_REGION: Region = {
  latitude: 20,
  longitude: 79,
  latitudeDelta: 18,
  longitudeDelta: 25,
};

export function TripScreen({ navigation, launch }: DeliveryScreenProps<'trip'>) {
  const { theme } = launch;
  const t = useTexts('delivery');
  const dispatch = useAppDispatch();
  const host = useHost();
  const isFetching = useAppSelector(selectTripFetching);
  const coordinates = useAppSelector(selectTripCoordinates);
  const { height } = useWindowDimensions();

  // The state makes the path appear by drawing again, while `mapReadyNow` gives callbacks the same
  // fact without waiting for a drawing. `onMapLayout` sets both together.
  const [mapReady, setMapReady] = useState(false);
  const map = useRef<MapViewHandle>(null);
  // Read at answer time by callbacks that outlive the drawing they were made in.
  const mapReadyNow = useRef(false);
  const open = useMountedRef();
  // A press waits for the host's answer; the trip was started or ended without a reading and the
  // app is closing. Either way a further press does nothing.
  const pressPending = useRef(false);
  // Not set back anywhere in this component, since no further press is wanted once the app is
  // closing.
  const leaving = useRef(false);

  const warning = useLocationWarning(map, mapReadyNow);
  const trip = useActiveTrip(coordinates, isFetching);
  const tripActive = trip.active;
  const onrecenter = warning.recentre;

  // New store data: follow a longer path to its last point.
  const previousCount = useRef(0);
  useEffect(() => {
    const count = coordinates.length;
    // Lists of 1, 2 and 2 points move the map twice: the third is no longer than the second, even
    // if its last point differs. The check for an empty list keeps index -1 from being read.
    if (count > 0 && count > previousCount.current && mapReadyNow.current) {
      map.current?.animateToRegion(around(coordinates[count - 1]));
    }
    // Set even when the map did not move. An empty list thus brings the count back to 0, and the
    // points that come after it are followed from the first one again.
    previousCount.current = count;
  }, [coordinates]);

  const tag: TripTag = tripActive ? 'end' : 'start';
  const tripTitle = (which: TripTag) => (which === 'end' ? t('trip.endTrip') : t('trip.startTrip'));

  // handleUpdateTrip
  const handleUpdateTrip = () => {
    if (pressPending.current || leaving.current) {
      return;
    }
    pressPending.current = true;
    // Fixed at the moment of pressing: the trip may become active or end before the answer comes,
    // and the next screen must get the tag the agent pressed.
    const pressedTag = tag;
    // Handed over as a function so that it can be asked once the host has answered. Both values
    // come from refs and so tell whether the warning is up and the screen still open at that time.
    const stillWanted = () => !warning.shownNow.current && open.current;
    dispatch(pressTrip(pressedTag, stillWanted)).then(press => {
      pressPending.current = false;
      // A dropped press neither navigates nor recentres the map; the other three outcomes all
      // reach `onrecenter` at the end.
      if (press.next === 'dropped') {
        return;
      }
      if (press.next === 'closed') {
        leaving.current = true;
      } else if (press.next === 'again') {
        const { kept, startOver } = press;
        // A start or end that got no answer is sent again as it was: its picture and reading
        // stand, only the password is asked again.
        navigation.navigate('authenticateDelivery', {
          tag: pressedTag,
          imageUrl: kept.pictureUrl,
          reading: String(kept.meter),
          keptSince: kept.time,
          startOver,
        });
      } else {
        // The password screen reads its params as `imageUrl` and `tag`, so `key` and the field in
        // `navData` have to keep these names.
        const params: PhotoCaptureParams = {
          title: tripTitle(pressedTag),
          subtitle: t('trip.odometerSubtitle'),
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
    // `activeNow` is a ref, so the test uses the trip's present state even if the map calls a
    // handler from an earlier drawing. During a trip the map stays where the agent moved it.
    if (byUser && !trip.activeNow.current) {
      onrecenter();
    }
  };

  const onMapLayout = () => {
    // Layout events can come again when the size changes; only the first one makes the map ready.
    if (!mapReadyNow.current) {
      mapReadyNow.current = true;
      setMapReady(true);
    }
  };

  // The check for points also guards `coordinates[0]` below: with an empty list `start` is null
  // and no marker is made.
  const showPath = !isFetching && mapReady && tripActive && coordinates.length > 0;
  // Keeps the same array while its inputs stay the same, so a drawing for another reason, such as
  // the warning, does not give the map new lines.
  const lines = useMemo<MapLineSpec[]>(
    () => (showPath ? [{ key: 'path', coordinates, color: theme.colorPrimary, width: 3 }] : []),
    [showPath, coordinates, theme.colorPrimary],
  );
  const start = showPath ? coordinates[0] : null;
  const markers = useMemo<MapMarkerSpec[]>(() => {
    if (!start) {
      return [];
    }
    // Read only when the start point changes, not with each drawing.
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
        <HeaderBar theme={theme} title={t('trip.title')} onClickBack={host.exit} />
      </View>
      {tripActive && isFetching ? <NotKeptYet text={t('trip.notYet')} /> : null}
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
            <Text style={[regular, styles.caption]}>{t('trip.timeActive')}</Text>
            <TripElapsedTime tag={tag} />
          </View>
          <CustomButton
            title={tripTitle(tag)}
            onClick={handleUpdateTrip}
            disabled={warning.shown}
            buttonStyle={[styles.tripButton, { backgroundColor: theme.colorPrimary }]}
            titleStyle={styles.tripButtonTitle}
            accessibilityLabel={tripTitle(tag)}
          />
        </View>
      </View>
      {warning.shown ? (
        <View style={[overlay, styles.shade]} testID="location-warning">
          <View style={[styles.warning, { top: height / 4 }]}>
            <Text style={[medium, styles.warningTitle]}>{t('trip.locationTitle')}</Text>
            <Text style={[regular, styles.warningText]}>{t('trip.locationText')}</Text>
            <CustomButton
              title={t('trip.ok')}
              onClick={() => {
                // Hidden before the settings open, which enables the button again without waiting
                // for location to be turned on.
                warning.setShown(false);
                host.openLocationSettings();
              }}
              buttonStyle={styles.okButton}
              titleStyle={[styles.okTitle, { color: theme.colorPrimary }]}
              accessibilityLabel={t('trip.ok')}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `warning` has no `top` here because it depends on the window: a quarter of the height is added
 * when drawing, so 800 gives 200. The card is placed absolutely to lie over the map, which fills
 * the whole body.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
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
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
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
  tripButtonTitle: { fontSize: fontSizes.body },
  shade: { backgroundColor: colors.scrim },
  warning: {
    position: 'absolute',
    left: 24,
    right: 24,
    height: 200,
    backgroundColor: colors.surface,
    borderRadius: 6,
    padding: spacing.xxl,
    justifyContent: 'space-between',
  },
  warningTitle: { fontSize: fontSizes.subtitle },
  warningText: { fontSize: fontSizes.label, lineHeight: 19 },
  okButton: { alignSelf: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  okTitle: { fontSize: fontSizes.body },
});
