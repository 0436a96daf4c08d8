import { EmptyScreen } from '@/controls/EmptyScreen';

export function ListsScreen() {
  return <EmptyScreen testID="screen-lists" />;
}
