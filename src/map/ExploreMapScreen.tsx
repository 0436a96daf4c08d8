import { EmptyScreen } from '@/controls/EmptyScreen';

export function ExploreMapScreen() {
  return <EmptyScreen testID="screen-explore-map" />;
}
