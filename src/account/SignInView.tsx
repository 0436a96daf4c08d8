/*
 * Draws the sign-in form over a background picture and keeps no state: texts come in as props,
 * typing and presses go out through callbacks. The card holds the fields, the submit button, the
 * links and the message line, with the social logins below it. A background that fails to load
 * reports onBackgroundReady just like one that was drawn, so a splash waiting for it is not left
 * standing.
 */
import { useRef } from 'react';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { ImageBackground, ScrollView, Text, View } from 'react-native';

import { ActionButton } from '@/controls/ActionButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { FloatingLabelInput, type FloatingLabelInputHandle } from '@/controls/FloatingLabelInput';
import { StillPicture } from '@/controls/StillPicture';
import { AppleSignInButton } from '@/platform/AppleSignInButton';

import { accountPictures } from './accountPictures';
import { useFormStyles, useInputLook } from './formStyles';
import { MessageLine } from './MessageLine';
import { makeStyles, useTheme } from '@/theme/theme';

/**
 * Both fields are controlled: typed text stays only if the owner hands it back as username or
 * password.
 */
export interface SignInViewProps {
  username: string;
  password: string;
  /**
   * Empty when there is nothing to say; the message line is rendered either way.
   */
  message: string;
  /**
   * The owner swaps this text to show progress, for example from "Sign in" to "Loading..." while
   * the pool answers.
   */
  buttonText: string;
  onChangeUsername(text: string): void;
  onChangePassword(text: string): void;
  /**
   * Reached from the submit button and from the password field's done key. Nothing is checked
   * here, so empty fields are for the owner to refuse.
   */
  onSignIn(): void;
  /**
   * Carries no user name; the owner uses the one it already holds for the field.
   */
  onForgotPassword(): void;
  onSignUp(): void;
  onFacebook(): void;
  /** Only where the system offers Sign in with Apple (iOS 13 and later). */
  appleAvailable: boolean;
  /**
   * Can be called only while appleAvailable is true, since the button is not rendered otherwise.
   */
  onApple(): void;
  /** The background has been drawn (or could not be): the launch splash may go. */
  onBackgroundReady(): void;
}

export function SignInView(props: SignInViewProps) {
  // Chooses between the two logos; the background picture is the same in both themes.
  const { dark } = useTheme();
  const formStyles = useFormStyles();
  // Spread first into each field, so the props written after it win over any of the same name.
  const inputLook = useInputLook();
  const styles = useStyles();
  const { colors } = useTheme();
  // Lets the next key of the user name field move the focus here. submitBehavior "submit" keeps
  // that field from blurring first, so the keyboard does not close in between.
  const passwordInput = useRef<FloatingLabelInputHandle>(null);
  return (
    <ImageBackground
      testID="signin-screen"
      source={accountPictures.signInBackground}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.background}
      onLoad={props.onBackgroundReady}
      onError={props.onBackgroundReady}
    >
      {/* A short window scrolls the form instead of cutting off its ends. */}
      <ScrollView
        testID="signin-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <ScreenHeading unseen text="Sign in" />
          <StillPicture
            testID="signin-logo"
            source={dark ? accountPictures.logoDark : accountPictures.logo}
            style={styles.logo}
          />
          <FloatingLabelInput
            {...inputLook}
            testID="signin-username"
            label="Username"
            value={props.username}
            onChangeText={props.onChangeUsername}
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            submitBehavior="submit"
            style={formStyles.input}
          />
          <FloatingLabelInput
            {...inputLook}
            ref={passwordInput}
            testID="signin-password"
            label="Password"
            value={props.password}
            onChangeText={props.onChangePassword}
            secureTextEntry
            returnKeyType="done"
            onSubmitEditing={props.onSignIn}
            style={formStyles.input}
          />
          <ActionButton
            testID="signin-submit"
            text={props.buttonText}
            onPress={props.onSignIn}
            style={styles.button}
          />
          <DebouncedPressable
            testID="signin-forgot"
            accessibilityRole="button"
            accessibilityLabel="Forgot your password?"
            onPress={props.onForgotPassword}
          >
            <Text style={[formStyles.link, styles.forgot]}>FORGOT YOUR PASSWORD?</Text>
          </DebouncedPressable>
          <MessageLine testID="signin-message" text={props.message} />
          <View style={styles.signUpRow}>
            <Text style={formStyles.body}>Don&apos;t you have an account yet? </Text>
            <DebouncedPressable
              testID="signin-signup"
              accessibilityRole="button"
              onPress={props.onSignUp}
            >
              <Text style={formStyles.link}>Sign Up</Text>
            </DebouncedPressable>
          </View>
        </View>
        {/* Apple's guidelines: its button at least as prominent as the other social login. */}
        {props.appleAvailable ? (
          <AppleSignInButton testID="signin-apple" onPress={props.onApple} style={styles.apple} />
        ) : null}
        <ActionButton
          testID="signin-facebook"
          text="Login with Facebook"
          icon={accountPictures.facebookLogo}
          backgroundColor={colors.facebookBlue}
          color={colors.white}
          onPress={props.onFacebook}
          style={styles.facebook}
        />
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * content uses flexGrow, not flex: a short form fills the window and is centred, while a tall one
 * can outgrow the window and scroll. The screen's blue shows as long as the picture is not drawn.
 * forgot is listed after the shared link style where it is used, so its font and alignment win.
 */
const useStyles = makeStyles(({ colors, sizes }) => ({
  screen: { flex: 1, backgroundColor: colors.blue },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: sizes.scale(24) },
  // Without a size of its own the web's image keeps the picture's size instead of filling.
  background: { width: '100%', height: '100%' },
  card: {
    marginHorizontal: sizes.scale(18),
    paddingTop: sizes.scale(14),
    paddingBottom: sizes.scale(10),
    borderRadius: sizes.scale(18),
    backgroundColor: colors.frostedWhite,
  },
  logo: { alignSelf: 'center', width: sizes.scale(176), height: sizes.scale(110) },
  button: { marginTop: sizes.scale(18) },
  forgot: {
    ...sizes.font('Nunito', '800', 13, 18),
    alignSelf: 'center',
    marginTop: sizes.scale(4),
  },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  apple: { marginTop: sizes.scale(22) },
  facebook: { marginTop: sizes.scale(22) },
}));
