import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import { heightScale } from '@/theme/scale';

import type { AppleSignInButtonProps } from './AppleSignInButton.types';

// Apple's guidelines ask for its own button, at least as large as the other sign-in choices:
// it takes the Facebook button's height, corners and margins.
export function AppleSignInButton({ testID, onPress, style }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID={testID}
      accessibilityLabel="Sign in with Apple"
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={heightScale(23)}
      onPress={onPress}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: heightScale(46), marginHorizontal: '3%', marginVertical: heightScale(5) },
});
