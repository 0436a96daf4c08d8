/*
 * Joins one place's content with the player's record, position and saved flag, and hands the
 * result to DetailPageView as plain props. detailsValues works out what the page shows, including
 * a single control value; that value goes to the view and also decides in pressControl what a
 * press does, so the button and its action stay in step. The host supplies the navigation, the
 * check-in type and what follows a check-in, and can add content of its own through children.
 */
import type { ReactNode, Ref } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { getImage } from '@/content/contentTable';
import type { Item } from '@cairnwalk/rules/documents';
import type { CheckinType } from '@cairnwalk/rules/checkins';
import { showAlert } from '@/platform/alerts';
import { openLink } from '@/platform/links';
import { usePlayerView } from '@/playerData/readHooks';
import type { Procedure } from '@/store/actions';
import { useAppSelector } from '@/store/store';

import { pinFor } from './cardLook';
import type { DetailsWays } from './detailsNavigation';
import { DetailPageView } from './DetailPageView';
import {
  addressLine,
  categoryNames,
  descriptionText,
  type DetailsKind,
  detailsPicture,
  detailsValues,
  sourceCredit,
  webButtonLabel,
} from './detailsValues';
import { sharePlace } from './sharing';
import { detailsScene } from './FeaturedPicture';
import { useCheckInTools } from './useCheckInTools';
import { useHeart } from './useHeart';

export interface PlaceDetailsProps {
  id: string;
  /**
   * 'adventure' brings the scene and the debounced heart, 'questItem' sets the travel text inline;
   * detailsValues receives the kind as well.
   */
  kind: DetailsKind;
  place: Item;
  /**
   * Goes into the check-in unchanged, so the host decides under which type it is made.
   */
  type: CheckinType;
  ways: DetailsWays;
  /** Run by the result dialog's "Next" and "Go back". */
  onNext: Procedure;
  children?: ReactNode;
  /**
   * Handed through to the page view so that a host can scroll the page, as the quest page does
   * after a card has opened.
   */
  scrollRef?: Ref<ScrollViewInstance>;
}

/** The details page of one place with its check-in, bookmark, share and links. */
export function PlaceDetails({
  id,
  kind,
  place,
  type,
  ways,
  onNext,
  children,
  scrollRef,
}: PlaceDetailsProps) {
  const position = useAppSelector((state) => state.location.location);
  const player = usePlayerView();
  const tools = useCheckInTools();
  const [saved, pressHeart] = useHeart(id, player.isSaved(id), 0);
  // An empty result becomes null, the one form in which the view, detailsValues and sharePlace are
  // told "no visit".
  const lastVisit = player.getLastVisit(id) || null;
  const values = detailsValues({ kind, place, lastVisit, position, inMiles: player.inMiles });
  const { image, credit } = detailsPicture(place);
  // A scene takes the picture's place; without one the page falls back to the image.
  const scene = kind === 'adventure' ? detailsScene(id) : undefined;

  const pressControl = () => {
    switch (values.control.kind) {
      case 'checkIn':
        tools.checkInAt({ id, item: place, type, onNext });
        return;
      case 'wellDone':
        tools.alreadyCollected(id, onNext);
        return;
      case 'map':
        ways.showOnMap(id);
    }
  };

  // Waits for openLink's answer, because only a falsy one brings up the alert.
  const book = async () => {
    if (!(await openLink(place.booking))) showAlert('Booking', 'Booking link is not available');
  };

  return (
    <DetailPageView
      id={id}
      name={place.name}
      picture={scene ? { scene } : { uri: getImage(image) }}
      pictureCredit={sourceCredit(credit)}
      color={values.color}
      pin={values.showPin ? pinFor(values.points).p : undefined}
      points={values.points}
      saved={saved}
      heartDebounced={kind === 'adventure'}
      visitDate={lastVisit}
      distanceText={values.distanceText}
      free={!!place.free}
      categories={categoryNames(place.category)}
      address={addressLine(place.address)}
      description={descriptionText(place)}
      travel={place.travel}
      travelInline={kind === 'questItem'}
      descriptionCredit={sourceCredit(place.ackDesc)}
      hasBooking={!!place.booking}
      webButton={place.website ? webButtonLabel(place) : undefined}
      control={values.control}
      onClose={ways.back}
      onHeart={pressHeart}
      onShare={() => sharePlace(id, place.name, lastVisit)}
      onControl={pressControl}
      onBook={() => void book()}
      onWebsite={() => void openLink(place.website)}
      scrollRef={scrollRef}
    >
      {children}
    </DetailPageView>
  );
}
