/** The app's palette: every screen, control and dialog takes its colours from here. */
export const colors = {
  /** Text and outlines on light backgrounds. */
  ink: '#091123',
  /** Links, active tabs and the main accent. */
  blue: '#0053cc',
  /** Headings and the selected bottom tab. */
  darkBlue: '#0042a3',
  /** Press feedback and confirmations. */
  green: '#4cba04',
  /** Form messages and destructive actions. */
  messageRed: '#8b0000',
  /** Destructive buttons in dialogs. */
  alertRed: '#c90949',
  /** The call-to-action button. */
  yellow: '#ffee00',
  facebookBlue: '#1877f2',
  white: '#ffffff',
  black: '#000000',
  gray: '#808080',
  /** Hairlines between dialog buttons. */
  hairline: '#c8c8cc',
  /** A pressed dialog button. */
  pressedButton: '#f0f0f3',
  /** The white card over the sign-in picture, slightly see-through. */
  frostedWhite: '#ffffffe6',
  /** Behind the status bar of the signed-in shell. */
  statusBarTint: '#00000011',
  /** The close button's disc and its pressed state. */
  closeDisc: '#00000033',
  closeDiscPressed: '#00000044',
  /** Behind a modal card. */
  scrim: '#00000055',
  /** Behind a dialog over a form. */
  scrimDark: '#00000066',
  /** The small notice of writes waiting for the connection: ink, slightly see-through. */
  notice: '#091123e0',
  /** Behind an alert. */
  alertScrim: 'rgba(0,0,0,0.4)',
} as const;
