/**
 * The app's two palettes, light and dark, with the same names: every screen, control and dialog
 * takes its colours from the palette of the system's appearance (`useTheme` in ./theme).
 */
const light = {
  /** The screens' ground. */
  background: '#ffffff',
  /** Cards, dialogs, panels and fields drawn over the ground. */
  surface: '#ffffff',
  /** Text and outlines on the ground and on surfaces. */
  text: '#091123',
  /** The brand's ink: text on the yellow button and other light brand colours, in both palettes. */
  ink: '#091123',
  /** Links, active tabs and the main accent. */
  blue: '#0053cc',
  /** A strong blue behind white text (the player's own row), the same in both palettes. */
  accentBlue: '#0053cc',
  /** Headings and the selected bottom tab. */
  darkBlue: '#0042a3',
  /** Press feedback and confirmations. */
  green: '#4cba04',
  /** Form messages and destructive actions. */
  messageRed: '#8b0000',
  /** Behind the white label of a destructive button, the same in both palettes. */
  dangerButton: '#8b0000',
  /** Destructive buttons in dialogs. */
  alertRed: '#c90949',
  /** The call-to-action button. */
  yellow: '#ffee00',
  /** Dark enough for white text on it. */
  facebookBlue: '#1465d2',
  /** Either side of the app's column in a wide browser window. */
  sky: '#9cc4ff',
  /** White and black as such: text on pictures and strong colours, shadows. */
  white: '#ffffff',
  black: '#000000',
  /** Quiet text: placeholders, a country's code, a switch's note. */
  gray: '#6e6e6e',
  /** Hairlines between dialog buttons. */
  hairline: '#c8c8cc',
  /** A pressed dialog button. */
  pressedButton: '#f0f0f3',
  /** The card over the sign-in picture, slightly see-through. */
  frostedWhite: '#ffffffe6',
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
  /** The welcome page's call to explore: the label on the yellow button, in both palettes. */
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
  /** A pulsing quest title or status, and the colour it pulses from. */
  pulseRed: '#7c1200',
  pulseRest: '#000000',
  /** The filter button while the default filters hold. */
  navy: '#002151',
  /** The bars atop the filter and extras panels, behind white titles, in both palettes. */
  filterHeader: '#002151',
  extrasHeader: '#0042a3',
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
  /** The map's buttons' discs. */
  mapButton: '#ffffff',
};

/** The names every palette has. */
export type Palette = { readonly [Name in keyof typeof light]: string };

export const lightColors: Palette = light;

/**
 * The same names for a dark appearance: dark grounds and surfaces, light text, lighter blues
 * and reds where they are text. Strong brand colours that carry their own text (the yellow
 * button, the dialogs' greens and pinks, the pictures' strips) stay as they are.
 */
export const darkColors: Palette = {
  ...light,
  background: '#0e1422',
  surface: '#1a2234',
  text: '#e8ecf4',
  blue: '#8ab4ff',
  darkBlue: '#a9c8ff',
  messageRed: '#ff8f8f',
  alertRed: '#ff7aa0',
  sky: '#060a14',
  gray: '#a7adb8',
  hairline: '#3b4458',
  pressedButton: '#2a3449',
  frostedWhite: '#1a2234eb',
  closeDisc: '#ffffff33',
  closeDiscPressed: '#ffffff4d',
  scrim: '#000000a0',
  captionBacking: 'rgba(14,20,34,0.85)',
  notice: '#2a3449f0',
  progressYellow: '#3a3208',
  rankScrim: '#00000080',
  leaderboardSky: '#0f2240',
  leaderboardPanel: '#1f3454',
  divider: '#3b4458',
  loadingPanel: '#0f2240',
  loadingTitle: '#ff8fb5',
  route: '#ff7a52',
  popupCard: '#1a2234',
  rule: '#3b4458',
  alertScrim: 'rgba(0,0,0,0.6)',
  pulseRed: '#ff9d80',
  pulseRest: '#e8ecf4',
  navy: '#a9c8ff',
  red: '#ff6b6b',
  paleFrame: '#1a2234cc',
  headerGrey: '#262f44',
  headerBorder: '#59627a',
  ruleGrey: '#3b4458',
  bannerBlue: '#0042a3',
  tagGrey: '#39425a',
  mapButton: '#1a2234',
};

export type ColorScheme = 'light' | 'dark';

export function paletteFor(scheme: ColorScheme): Palette {
  return scheme === 'dark' ? darkColors : lightColors;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How far apart two opaque `#rrggbb` colours are to the eye, from 1 (the same) to 21. */
export function contrastRatio(first: string, second: string): number {
  const [dark, lightOne] = [luminance(first), luminance(second)].sort((a, b) => a - b);
  return (lightOne + 0.05) / (dark + 0.05);
}

const READABLE = 4.5;

/**
 * White or ink, whichever reads better on the background (the ranks' own colours); black where
 * neither reads well enough on a middle tone.
 */
export function textColourOn(background: string): string {
  const best =
    contrastRatio(background, light.white) >= contrastRatio(background, light.ink)
      ? light.white
      : light.ink;
  return contrastRatio(background, best) >= READABLE ? best : light.black;
}
