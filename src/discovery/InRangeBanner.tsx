import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { getContentTable } from '@/content/contentTable';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { usePlayerView } from '@/playerData/readHooks';
import { addListener } from '@reduxjs/toolkit';

import { UPDATE_LOCATION } from '@/store/actions';
import { type RootState, useAppDispatch, useAppSelector } from '@/store/store';

import { findPlaceInRange, type InRangePlace, stillInRange } from '@/content/inRangeScan';
import { makeStyles } from '@/theme/theme';

export const BANNER_MS = 8000;

const dayOf = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/**
 * Tells the player when a walk brings a place into check-in range: a banner that slides in
 * above the screens, opens the place when pressed and leaves after 8 s or once out of range.
 * It takes its own room at the top rather than lying over the screen, so it never hides a
 * control the player is reaching for (the Map/List switch sits right under it).
 * Each place announces itself once a day; only position updates start a look.
 */
export function InRangeBanner({ onOpen }: { onOpen(id: string): void }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const player = usePlayerView();
  // The check-in and reward dialogs have the player's attention: the banner waits.
  const dialogOpen = useAppSelector((state) => state.checkin.visible || !!state.rewards.quest);
  const [place, setPlace] = useState<InRangePlace | undefined>(undefined);
  const [offset] = useState(() => new Animated.Value(-120));
  const announced = useRef(new Map<string, string>());
  const latest = useRef({ player, place });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    latest.current = { player, place };
  });

  useEffect(
    () =>
      dispatch(
        addListener({
          actionCreator: UPDATE_LOCATION,
          effect: (_action, api) => {
            const { location, filters, checkin, rewards } = api.getState() as RootState;
            if (checkin.visible || rewards.quest) return;
            const table = getContentTable();
            const { player: view, place: shown } = latest.current;
            if (shown) {
              if (!stillInRange(table, shown.id, location.location)) setPlace(undefined);
              return;
            }
            const today = dayOf(new Date());
            const found = findPlaceInRange({
              table,
              filters,
              isSaved: view.isSaved,
              getLastVisit: view.getLastVisit,
              position: location.location,
              announced: (id) => announced.current.get(id) === today,
            });
            if (!found) return;
            announced.current.set(found.id, today);
            setPlace(found);
            AccessibilityInfo.announceForAccessibility(found.message);
          },
        }),
      ),
    [dispatch],
  );

  useEffect(() => {
    clearTimeout(hideTimer.current);
    if (!place) return;
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }).start();
    hideTimer.current = setTimeout(() => setPlace(undefined), BANNER_MS);
    return () => clearTimeout(hideTimer.current);
  }, [place, offset]);

  if (!place || dialogOpen) return null;
  return (
    <Animated.View style={[styles.banner, { transform: [{ translateY: offset }] }]}>
      <DebouncedPressable
        testID="in-range-banner"
        accessibilityRole="button"
        accessibilityLabel={place.message}
        accessibilityLiveRegion="polite"
        onPress={() => {
          setPlace(undefined);
          onOpen(place.id);
        }}
        style={styles.press}
      >
        <Text style={styles.text}>{place.message}</Text>
      </DebouncedPressable>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  banner: {
    paddingTop: shared.STATUS_BAR_MARGIN + sizes.scale(8),
    paddingBottom: sizes.scale(4),
    paddingHorizontal: sizes.scale(12),
    backgroundColor: colors.surface,
    zIndex: 20,
    elevation: 20,
  },
  press: {
    borderRadius: sizes.scale(12),
    backgroundColor: colors.bannerBlue,
    paddingHorizontal: sizes.scale(16),
    paddingVertical: sizes.scale(12),
    ...shared.SHADOW,
  },
  text: { color: colors.white, ...sizes.font('Nunito', '700', 15, 20) },
}));
