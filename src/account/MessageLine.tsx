import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useFormStyles } from './formStyles';

/** The one line under a form where its checks and the auth service's refusals show. */
export function MessageLine({
  text,
  testID,
  style,
}: {
  text: string;
  testID: string;
  style?: StyleProp<TextStyle>;
}) {
  const formStyles = useFormStyles();
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={[formStyles.message, style]}>
      {text}
    </Text>
  );
}
