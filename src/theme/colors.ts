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
  /** Dark enough for white text on it. */
  facebookBlue: '#1465d2',
  /** Either side of the app's column in a wide browser window. */
  sky: '#9cc4ff',
  white: '#ffffff',
  black: '#000000',
  gray: '#6e6e6e',
  /** Hairlines between dialog buttons. */
  hairline: '#c8c8cc',
  /** A pressed dialog button. */
  pressedButton: '#f0f0f3',
  /** The white card over the sign-in picture, slightly see-through. */
  frostedWhite: '#ffffffe6',
  /** Behind the status bar of the signed-in shell. */
  /** The close button's disc and its pressed state. */
  closeDisc: '#00000033',
  closeDiscPressed: '#00000044',
  /** Behind a modal card. */
  scrim: '#00000055',
  /** Behind the rank board's captions, so a trail passing by never hides them. */
  captionBacking: 'rgba(255,255,255,0.8)',
  /** The small notice of writes waiting for the connection: ink, slightly see-through. */
  notice: '#091123e0',
  /** The progress screen's sunny ground. */
  progressYellow: '#ffe749',
  /** The welcome page's call to explore. */
  welcomeRed: '#aa0243',
  /** Behind the rank dialog. */
  rankScrim: '#09112333',
  /** The leaderboard's sky and the board itself. */
  leaderboardSky: '#95bdf0',
  leaderboardPanel: '#dcedf9',
  /** Between the form's sections. */
  divider: '#d5dbe5',
  /** The notice shown while the first content loads. */
  loadingPanel: '#95bdf0',
  loadingTitle: '#aa0243',
  /** The selected quest's route on the map. */
  route: '#a01e00',
  /** The extra's card on the map. */
  popupCard: '#091123',
  /** A thin rule between list lines. */
  rule: '#dddddd',
  /** Behind an alert. */
  alertScrim: 'rgba(0,0,0,0.4)',
  /** The well-done dialog and a complete quest's page. */
  successGreen: '#5affb8',
  /** The already-collected dialog. */
  collectedPink: '#ff2c7d',
  /** An incomplete quest's page. */
  questYellow: '#ffe948',
  /** A pulsing quest title or status. */
  pulseRed: '#7c1200',
  /** The filter button while the default filters hold. */
  navy: '#002151',
  /** The filter button while filters are active. */
  filterGreen: '#4CBA04',
  /** The Doors Open Only label. */
  red: '#ff0000',
  /** The quest card's translucent frame. */
  paleFrame: '#f2f2f2cc',
  /** The quest header's bar and its border. */
  headerGrey: '#e6e6e6',
  headerBorder: '#a0a0a0',
  /** The strip behind a picture's credit. */
  creditStrip: '#00000080',
  /** The thin rules between filter sections. */
  ruleGrey: '#d0d0d0',
  /** The in-range banner. */
  bannerBlue: '#0042a3',
  /** The category tags of a details page. */
  tagGrey: '#d9d9d9',
} as const;

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How far apart two opaque `#rrggbb` colours are to the eye, from 1 (the same) to 21. */
export function contrastRatio(first: string, second: string): number {
  const [dark, light] = [luminance(first), luminance(second)].sort((a, b) => a - b);
  return (light + 0.05) / (dark + 0.05);
}

const READABLE = 4.5;

/**
 * White or ink, whichever reads better on the background (the ranks' own colours); black where
 * neither reads well enough on a middle tone.
 */
export function textColourOn(background: string): string {
  const best =
    contrastRatio(background, colors.white) >= contrastRatio(background, colors.ink)
      ? colors.white
      : colors.ink;
  return contrastRatio(background, best) >= READABLE ? best : colors.black;
}
