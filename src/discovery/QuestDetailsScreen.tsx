import { EmptyScreen } from '@/controls/EmptyScreen';

export function QuestDetailsScreen() {
  return <EmptyScreen testID="screen-quest-details" />;
}
