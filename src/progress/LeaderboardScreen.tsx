import { EmptyScreen } from '@/controls/EmptyScreen';

export function LeaderboardScreen() {
  return <EmptyScreen testID="screen-ranks" />;
}
