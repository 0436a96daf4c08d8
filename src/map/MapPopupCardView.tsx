import { Image, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { CloseButton } from '@/controls/CloseButton';
import { formatDate } from '@/controls/DateText';
import { PopInButton } from '@/controls/PopInButton';
import type { CheckInControl } from '@/domain/checkInRules';
import { useLayoutSizes } from '@/theme/scale';
import { makeStyles } from '@/theme/theme';

export interface MapPopupCardViewProps {
  id: string;
  name: string;
  pictureUri?: string;
  credit?: string;
  lastVisit?: string | null;
  distanceText: string;
  /** "Get N points" or "Directions". */
  control: CheckInControl;
  onControl(): void;
  onClose?: () => void;
}

/** An extra on the map: its picture, name, last visit, distance, and a check-in or directions. */
export function MapPopupCardView({
  id,
  name,
  pictureUri,
  credit,
  lastVisit,
  distanceText,
  control,
  onControl,
  onClose,
}: MapPopupCardViewProps) {
  const styles = useStyles();
  const label = [name, lastVisit ? `last visit ${formatDate(lastVisit)}` : null, distanceText]
    .filter(Boolean)
    .join(', ');
  const cardHeight = useLayoutSizes().height * 0.35;
  return (
    <View
      style={[styles.card, { height: cardHeight }]}
      testID={`map-popup-${id}`}
      accessibilityLabel={label}
    >
      <View style={styles.picture}>
        {pictureUri ? (
          <Image source={{ uri: pictureUri }} style={styles.image} resizeMode="cover" />
        ) : null}
        {credit ? <Text style={styles.credit}>{credit}</Text> : null}
      </View>
      {onClose ? (
        <CloseButton light useBackground onPress={onClose} testID="map-popup-close" />
      ) : null}
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        {lastVisit ? (
          <Text style={styles.line}>{`Last visit:  ${formatDate(lastVisit)}`}</Text>
        ) : null}
        <Text style={styles.line}>{distanceText}</Text>
        <View style={styles.button}>
          {control.kind === 'checkIn' ? (
            <PopInButton text={control.label} onPress={onControl} testID="map-popup-checkin" />
          ) : (
            <ActionButton text={control.label} onPress={onControl} testID="map-popup-directions" />
          )}
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  card: {
    position: 'absolute',
    bottom: sizes.scale(8),
    alignSelf: 'center',
    width: '95%',
    borderRadius: sizes.scale(12),
    overflow: 'hidden',
    backgroundColor: colors.popupCard,
  },
  picture: { height: '50%', justifyContent: 'flex-end' },
  image: { ...StyleSheet.absoluteFill },
  credit: {
    ...sizes.font('Nunito', '600', 10, 13),
    color: colors.white,
    margin: sizes.scale(6),
    alignSelf: 'flex-start',
  },
  body: { flex: 1, paddingHorizontal: sizes.scale(12), paddingTop: sizes.scale(6) },
  name: { ...sizes.font('Nunito', '800', 18, 22), color: colors.white },
  line: { ...sizes.font('Nunito', 'normal', 13, 18), color: colors.white },
  button: { marginTop: 'auto', marginBottom: sizes.scale(4) },
}));
