import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { SignedInStackParamList } from '@/config/routes';
import { getData } from '@/content/contentTable';
import { AdventureCard } from '@/discovery/AdventureCard';
import { QuestCard } from '@/discovery/QuestCard';

import { MapPopupCard } from './MapPopupCard';
import { makeStyles } from '@/theme/theme';

export interface SelectionCardProps {
  id: string;
  onClose(): void;
  /** Another item or quest chosen inside the quest card. */
  onSelect(questItemID: string, questID: string): void;
}

// The map's own check-in callback: the card does the check-in, the map nothing further.
const nothing = () => {};

/** The card of the map's selection, by the kind of place selected. */
export function SelectionCard({ id, onClose, onSelect }: SelectionCardProps) {
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const doc = getData(id);
  if (!doc) return null;
  if ('extra' in doc) return <MapPopupCard id={id} onClose={onClose} onCheckIn={nothing} />;
  if ('adventure' in doc) {
    return (
      <View style={styles.nearBottom} pointerEvents="box-none">
        <AdventureCard
          id={id}
          onClose={onClose}
          onActivate={() => navigation.navigate('AdventureDetails', { id })}
          onCheckIn={nothing}
        />
      </View>
    );
  }
  if ('quest' in doc) {
    return (
      <View style={styles.atBottom} pointerEvents="box-none">
        <QuestCard
          questID={doc.quest.quests?.[0]}
          questItemID={id}
          isOpen
          canOpen={false}
          onClose={onClose}
          onSelect={onSelect}
          navigate={(route, params) => navigation.navigate(route, params)}
        />
      </View>
    );
  }
  return null;
}

const useStyles = makeStyles(({ sizes }) => ({
  nearBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: sizes.scale(60),
    alignItems: 'center',
  },
  atBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));
