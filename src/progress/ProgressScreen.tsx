import { EmptyScreen } from '@/controls/EmptyScreen';

export function ProgressScreen() {
  return <EmptyScreen testID="screen-progress" />;
}
