import { Image } from 'expo-image';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { CloseButton } from '@/controls/CloseButton';
import { formatDate } from '@/controls/DateText';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { PopInButton } from '@/controls/PopInButton';
import type { CheckInControl } from '@/domain/checkInRules';
import { useLayoutSizes } from '@/theme/scale';

import { FadeImage } from './FadeImage';
import { FeaturedPicture, type SpecialScene } from './FeaturedPicture';
import { makeStyles, useTheme } from '@/theme/theme';

const heartFull = require('../assets/generated/discovery/heart-full.png');
const heartEmpty = require('../assets/generated/discovery/heart-empty.png');
export const shareIcon = require('../assets/generated/discovery/share.png');

export interface CardPicture {
  scene?: SpecialScene;
  uri?: string;
}

export interface PlaceCardViewProps {
  id: string;
  name: string;
  picture: CardPicture;
  /** Already in square brackets; none hides the strip. */
  credit?: string;
  color: string;
  pin?: ImageSourcePropType;
  points: number;
  saved: boolean;
  /** The visit date the card shows; none for a place never visited. */
  visitDate?: string | null;
  distanceText: string;
  control: CheckInControl;
  onActivate(): void;
  onHeart(): void;
  onShare(): void;
  onControl(): void;
  onClose?(): void;
  /** A frame in the card colour: a started quest's item not visited yet. */
  framed?: boolean;
  /** Fade the pin and heart in when they change. */
  fadeImages?: boolean;
  /** Fill the parent (a carousel slide) instead of 95% of the host's width. */
  fill?: boolean;
}

/**
 * The label screen readers give a card: "Edinburgh Castle, 350 m, 25 points, Get points". The
 * card's own texts come first, in the order they are drawn (the picture's credit, when there is
 * one, is drawn first), so that a player who speaks what they see finds the card.
 */
export function cardAccessibilityLabel(
  name: string,
  points: number,
  where: { visited: string } | { distance: string },
  control: string,
  credit?: string,
): string {
  const drawn =
    'visited' in where ? `Last visit ${where.visited}, ${name}` : `${name}, ${where.distance}`;
  return `${credit === undefined ? '' : `${credit}, `}${drawn}, ${points} points, ${control}`;
}

/** One place as a card: picture, points, heart, last visit or distance, and its buttons. */
// A list card's picture: the top half of the card above its buttons, whatever its texts need.
const PICTURE_SHARE = 0.41;

export function PlaceCardView(props: PlaceCardViewProps) {
  const styles = useStyles();
  const { sizes } = useTheme();
  const { id, name, picture, credit, color, pin, points, saved, visitDate, distanceText, control } =
    props;
  const visited = !!visitDate;
  const when = visited ? formatDate(visitDate) : '';
  const cardHeight = useLayoutSizes().height * 0.35;
  const share = (
    <ActionButton
      key="share"
      testID={`card-share-${id}`}
      text="Share"
      icon={shareIcon}
      onPress={props.onShare}
      style={styles.button}
    />
  );
  const ControlButton = control.kind === 'checkIn' ? PopInButton : ActionButton;
  const main = (
    <View key={`control-${control.kind}`} style={styles.button}>
      <ControlButton testID={`card-control-${id}`} text={control.label} onPress={props.onControl} />
    </View>
  );
  return (
    <View
      testID={`card-${id}`}
      style={[
        styles.card,
        // At least this tall; a name the system draws larger makes the card taller.
        props.fill ? { height: cardHeight } : { minHeight: cardHeight },
        props.fill ? styles.fill : styles.hosted,
        { backgroundColor: color },
        props.framed && { borderWidth: sizes.scale(2), borderColor: color },
      ]}
    >
      <DebouncedPressable
        testID={`card-body-${id}`}
        activeOpacity={1}
        onPress={props.onActivate}
        accessibilityRole="button"
        accessibilityLabel={cardAccessibilityLabel(
          name,
          points,
          visited ? { visited: when } : { distance: distanceText },
          control.label,
          credit,
        )}
        style={props.fill ? styles.filled : styles.body}
      >
        <View style={[styles.picture, !props.fill && { height: cardHeight * PICTURE_SHARE }]}>
          {picture.scene ? (
            <FeaturedPicture scene={picture.scene} />
          ) : picture.uri ? (
            // The card's name says what the picture shows.
            <Image
              source={{ uri: picture.uri }}
              accessibilityLabel=""
              contentFit="cover"
              style={styles.image}
            />
          ) : null}
          {credit !== undefined && (
            // Read out as part of the card's label.
            <View style={styles.creditStrip} aria-hidden>
              <Text style={styles.credit} numberOfLines={1}>
                {credit}
              </Text>
            </View>
          )}
        </View>
        <View style={[styles.info, props.fill ? styles.filled : styles.growing]}>
          {visited && <Text style={styles.small}>{`Last visit:  ${when}`}</Text>}
          <Text style={styles.name}>
            {/* The space keeps the name a word of its own where the browser runs texts together. */}
            {name}{' '}
          </Text>
          {!visited && <Text style={styles.small}>{distanceText}</Text>}
        </View>
      </DebouncedPressable>
      <View style={styles.buttons}>{visited ? [share, main] : [main, share]}</View>
      {pin !== undefined && (
        <FadeImage
          testID={`card-pin-${id}`}
          source={pin}
          fade={props.fadeImages}
          style={styles.pin}
        />
      )}
      <DebouncedPressable
        testID={`card-heart-${id}`}
        onPress={props.onHeart}
        accessibilityRole="button"
        accessibilityLabel={saved ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
        // A toggle: pressed in the browser, selected to a phone's screen reader.
        aria-pressed={saved}
        accessibilityState={{ selected: saved }}
        style={styles.heart}
      >
        <FadeImage
          source={saved ? heartFull : heartEmpty}
          fade={props.fadeImages}
          style={styles.heartImage}
        />
      </DebouncedPressable>
      {props.onClose && <CloseButton light useBackground onPress={props.onClose} />}
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  card: { borderRadius: sizes.scale(12), overflow: 'hidden' },
  hosted: { width: '95%', alignSelf: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  // A list card grows with its texts rather than letting them run out of it; a card filling a
  // carousel's slide takes the slide's height, which grows with the system's text size.
  body: { flexGrow: 1, flexShrink: 0 },
  growing: { flexGrow: 1, flexShrink: 0 },
  filled: { flex: 1 },
  picture: { height: '50%', backgroundColor: colors.ink },
  image: { ...StyleSheet.absoluteFill },
  creditStrip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    maxWidth: '80%',
    paddingHorizontal: sizes.scale(6),
    paddingVertical: sizes.scale(2),
    backgroundColor: colors.creditStrip,
  },
  credit: { color: colors.white, ...sizes.font('Nunito', '400', 10, 13) },
  info: { width: '80%', paddingHorizontal: sizes.scale(12), paddingTop: sizes.scale(4) },
  name: { color: colors.white, ...sizes.font('Nunito', '800', 18, 22) },
  small: { color: colors.white, ...sizes.font('Nunito', '600', 13, 17) },
  buttons: {
    flexDirection: 'row',
    paddingBottom: sizes.scale(4),
    paddingHorizontal: sizes.scale(4),
  },
  button: { flex: 1 },
  pin: {
    position: 'absolute',
    right: sizes.scale(6),
    top: '42%',
    width: sizes.scale(44),
    height: sizes.scale(44),
    resizeMode: 'contain',
  },
  heart: {
    position: 'absolute',
    right: sizes.scale(6),
    top: sizes.scale(6),
    padding: sizes.scale(4),
  },
  heartImage: { width: sizes.scale(24), height: sizes.scale(23) },
}));
