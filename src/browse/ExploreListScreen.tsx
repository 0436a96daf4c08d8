import { EmptyScreen } from '@/controls/EmptyScreen';

export function ExploreListScreen() {
  return <EmptyScreen testID="screen-explore-list" />;
}
