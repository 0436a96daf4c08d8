import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { SignedInStackParamList } from '@/config/routes';
import { getData } from '@/content/contentTable';
import { isAdventure, isQuestItem } from '@cairnwalk/rules/documents';
import { ADVENTURE_CHECKIN_TYPE } from '@cairnwalk/rules/checkins';
import { useAppSelector } from '@/store/store';

import { useDetailsWays } from './detailsNavigation';
import { PlaceDetails } from './PlaceDetails';

/** The full page of one adventure. */
export function AdventureDetailsScreen() {
  const route = useRoute<RouteProp<SignedInStackParamList, 'AdventureDetails'>>();
  const id = route.params?.id;
  // A new content table may hold a new version of the adventure.
  useAppSelector((state) => state.offlineDB.loaded);
  const ways = useDetailsWays();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const doc = getData(id);
  // A shared place's address (`/place/<id>`) may name a quest item: its own page takes over.
  const questItem = id !== undefined && isQuestItem(doc);
  useEffect(() => {
    if (questItem) navigation.replace('QuestDetails', { id });
  }, [questItem, navigation, id]);
  if (!id || !isAdventure(doc)) return null;
  return (
    <PlaceDetails
      key={id}
      id={id}
      kind="adventure"
      place={doc.adventure}
      type={ADVENTURE_CHECKIN_TYPE}
      ways={ways}
      onNext={ways.toNextUp}
    />
  );
}
