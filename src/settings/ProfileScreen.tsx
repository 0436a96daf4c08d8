import { EmptyScreen } from '@/controls/EmptyScreen';

export function ProfileScreen() {
  return <EmptyScreen testID="screen-profile" />;
}
