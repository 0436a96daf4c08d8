import { EmptyScreen } from '@/controls/EmptyScreen';

export function AdventureDetailsScreen() {
  return <EmptyScreen testID="screen-adventure-details" />;
}
