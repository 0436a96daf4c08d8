import { Image, type ImageSource } from 'expo-image';
import { ScreenHeading } from '@/controls/ScreenHeading';
import type { ReactNode, Ref } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { CloseButton } from '@/controls/CloseButton';
import { formatDate } from '@/controls/DateText';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { PopInButton } from '@/controls/PopInButton';
import type { CheckInControl } from '@/domain/checkInRules';
import { useLayoutSizes } from '@/theme/scale';

import { shareIcon } from './PlaceCardView';
import { FeaturedPicture, type SpecialScene } from './FeaturedPicture';
import { makeStyles, useTheme } from '@/theme/theme';

const heartFull = require('../assets/generated/discovery/heart-full.png');
const heartEmpty = require('../assets/generated/discovery/heart-empty.png');

export interface DetailPageViewProps {
  id: string;
  name: string;
  picture: { scene?: SpecialScene; uri?: string };
  /** "[Source: …]"; none hides it. */
  pictureCredit?: string;
  color: string;
  pin?: ImageSourcePropType;
  points: number;
  saved: boolean;
  /** Adventures ignore a quick second tap of the heart; quest items take every tap. */
  heartDebounced: boolean;
  visitDate?: string | null;
  distanceText: string;
  free: boolean;
  categories: string[];
  address: string;
  description: string;
  travel?: string;
  /** The travel title on the travel text's own line (quest items), or above it. */
  travelInline: boolean;
  descriptionCredit?: string;
  hasBooking: boolean;
  /** The web page button's label; none without a web page. */
  webButton?: string;
  control: CheckInControl;
  onClose(): void;
  onHeart(): void;
  onShare(): void;
  onControl(): void;
  onBook(): void;
  onWebsite(): void;
  /** Below the links, inside the scrolling panel: the quest section. */
  children?: ReactNode;
  scrollRef?: Ref<ScrollViewInstance>;
}

/** The full page of a place, shared by adventures and quest items. */
export function DetailPageView({ scrollRef, ...props }: DetailPageViewProps) {
  const styles = useStyles();
  const { colors, sizes } = useTheme();
  const { id, name, color, saved, visitDate, control } = props;
  const pictureHeight = useLayoutSizes().height * 0.3;
  const visited = !!visitDate;
  const when = visited ? formatDate(visitDate) : '';
  const share = (
    <ActionButton
      key="share"
      testID="details-share"
      text="Share"
      icon={shareIcon}
      onPress={props.onShare}
      style={styles.rowButton}
    />
  );
  const ControlButton = control.kind === 'checkIn' ? PopInButton : ActionButton;
  const main = (
    <View key={`control-${control.kind}`} style={styles.rowButton}>
      <ControlButton testID="details-control" text={control.label} onPress={props.onControl} />
    </View>
  );
  const Heart = props.heartDebounced ? DebouncedPressable : Pressable;

  return (
    <View testID={`details-${id}`} style={[styles.page, { backgroundColor: color }]}>
      <StatusBar hidden />
      <View
        style={[styles.picture, { height: pictureHeight }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={props.pictureCredit ? `${name} ${props.pictureCredit}` : name}
      >
        {props.picture.scene ? (
          <FeaturedPicture scene={props.picture.scene} />
        ) : props.picture.uri ? (
          <Image
            testID="details-picture"
            // Named by the picture's box around it. Empty, the browser's picture is decorative.
            accessibilityLabel=""
            source={{ uri: props.picture.uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {props.pictureCredit !== undefined && (
          <View style={styles.creditStrip}>
            <Text style={styles.credit} numberOfLines={1}>
              {props.pictureCredit}
            </Text>
          </View>
        )}
      </View>
      <CloseButton testID="details-close" light useBackground onPress={props.onClose} />
      {props.pin !== undefined && (
        <Image
          testID="details-pin"
          // The badges are bundled pictures: one source each, never a list.
          source={props.pin as ImageSource | number}
          contentFit="contain"
          accessible
          // The picture's own text, read out and shown as the browser's alternative text.
          accessibilityLabel={`${props.points} points`}
          style={[styles.pin, { top: pictureHeight - sizes.scale(26) }]}
        />
      )}
      <Heart
        testID="details-heart"
        onPress={props.onHeart}
        accessibilityRole="button"
        accessibilityLabel={saved ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
        // A toggle: pressed in the browser, selected to a phone's screen reader.
        aria-pressed={saved}
        accessibilityState={{ selected: saved }}
        style={styles.heart}
      >
        <Image
          source={saved ? heartFull : heartEmpty}
          // The button names it.
          accessibilityLabel=""
          style={styles.heartImage}
        />
      </Heart>

      <View style={styles.topPanel}>
        <ScreenHeading testID="details-name" style={styles.name} text={name} />
        {visited && <Text style={styles.small}>{`Last visited: ${when}`}</Text>}
        <Text testID="details-distance" style={styles.small}>
          {props.distanceText}
        </Text>
        <View testID="details-tags" style={styles.tags}>
          {props.free && (
            <Text style={[styles.tag, styles.freeTag]} accessibilityLabel="Free">
              Free
            </Text>
          )}
          {props.categories.map((category, i) => (
            <Text
              key={`${i}-${category}`}
              testID="details-category"
              style={[styles.tag, styles.categoryTag]}
              accessibilityElementsHidden={category === ''}
              importantForAccessibility={category === '' ? 'no-hide-descendants' : 'auto'}
            >
              {category}
            </Text>
          ))}
        </View>
        {props.address !== '' && (
          <Text testID="details-address" style={styles.small}>
            {props.address}
          </Text>
        )}
      </View>

      <ScrollView
        ref={scrollRef}
        testID="details-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
      >
        {props.description !== '' && (
          <Text testID="details-description" style={styles.body}>
            {props.description}
          </Text>
        )}
        {props.travel ? (
          <Text testID="details-travel" style={styles.body}>
            <Text style={styles.bold}>
              {props.travelInline ? 'Travel without car: ' : 'Travel without car:'}
            </Text>
            {props.travelInline ? props.travel : `\n${props.travel}`}
          </Text>
        ) : null}
        {props.descriptionCredit !== undefined && (
          <Text style={styles.descriptionCredit}>{props.descriptionCredit}</Text>
        )}
        {props.hasBooking && (
          <ActionButton
            testID="details-book"
            text="Book"
            color={colors.black}
            onPress={props.onBook}
            style={styles.linkButton}
          />
        )}
        {props.webButton !== undefined && (
          <ActionButton
            testID="details-website"
            text={props.webButton}
            onPress={props.onWebsite}
            style={styles.linkButton}
          />
        )}
        {props.children}
      </ScrollView>

      <View style={styles.buttons}>{visited ? [share, main] : [main, share]}</View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  page: { flex: 1 },
  picture: { backgroundColor: colors.ink, overflow: 'hidden' },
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
  pin: {
    position: 'absolute',
    right: sizes.scale(8),
    width: sizes.scale(52),
    height: sizes.scale(52),
  },
  heart: {
    position: 'absolute',
    right: sizes.scale(8),
    top: sizes.scale(8),
    padding: sizes.scale(6),
  },
  heartImage: { width: sizes.scale(30), height: sizes.scale(29) },
  topPanel: {
    paddingTop: sizes.scale(8),
    paddingHorizontal: sizes.scale(14),
    paddingBottom: sizes.scale(4),
  },
  name: { width: '82%', color: colors.white, ...sizes.font('Nunito', '800', 22, 27) },
  small: { color: colors.white, ...sizes.font('Nunito', '600', 13, 18) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: sizes.scale(4) },
  tag: {
    overflow: 'hidden',
    borderRadius: sizes.scale(8),
    paddingHorizontal: sizes.scale(8),
    paddingVertical: sizes.scale(1),
    marginRight: sizes.scale(6),
    marginBottom: sizes.scale(4),
    minWidth: sizes.scale(24),
    ...sizes.font('Nunito', '700', 12, 18),
  },
  freeTag: { backgroundColor: colors.yellow, color: colors.ink },
  categoryTag: { backgroundColor: colors.tagGrey, color: colors.text },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: sizes.scale(14), paddingBottom: sizes.scale(12) },
  body: { color: colors.white, ...sizes.font('Nunito', '400', 15, 21) },
  bold: { ...sizes.font('Nunito', '800', 15, 21) },
  descriptionCredit: {
    textAlign: 'right',
    color: colors.white,
    marginTop: sizes.scale(4),
    ...sizes.font('Nunito', '400', 10, 13),
  },
  linkButton: { width: '50%', alignSelf: 'center' },
  buttons: {
    flexDirection: 'row',
    paddingBottom: sizes.scale(6),
    paddingHorizontal: sizes.scale(4),
  },
  rowButton: { flex: 1 },
}));
