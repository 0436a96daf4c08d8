/** The faces the account screens (the first screen among them) draw with: loaded first. */
export const FIRST_FACES = [
  'Nunito-Regular',
  'Nunito-SemiBold',
  'Nunito-Bold',
  'Nunito-ExtraBold',
] as const;

/** The faces only the signed-in screens draw with: loaded after the first screen. */
export const LATER_FACES = [
  'Nunito-ExtraLight',
  'Nunito-Light',
  'Poppins-Thin',
  'Poppins-ExtraLight',
  'Poppins-Light',
  'Poppins-Regular',
  'Poppins-SemiBold',
  'Poppins-Bold',
  'Poppins-ExtraBold',
  'Poppins-Black',
] as const;

export type FaceName = (typeof FIRST_FACES)[number] | (typeof LATER_FACES)[number];
