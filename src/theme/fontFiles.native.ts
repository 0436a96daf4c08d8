import type { FontSource } from 'expo-font';

import type { FaceName } from './fontFaces';

export const fontFiles: Record<FaceName, FontSource> = {
  'Nunito-ExtraLight': require('@expo-google-fonts/nunito/200ExtraLight/Nunito_200ExtraLight.ttf'),
  'Nunito-Light': require('@expo-google-fonts/nunito/300Light/Nunito_300Light.ttf'),
  'Nunito-Regular': require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  'Nunito-SemiBold': require('@expo-google-fonts/nunito/600SemiBold/Nunito_600SemiBold.ttf'),
  'Nunito-Bold': require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  'Nunito-ExtraBold': require('@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
  'Poppins-Thin': require('@expo-google-fonts/poppins/100Thin/Poppins_100Thin.ttf'),
  'Poppins-ExtraLight': require('@expo-google-fonts/poppins/200ExtraLight/Poppins_200ExtraLight.ttf'),
  'Poppins-Light': require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  'Poppins-Regular': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'Poppins-ExtraBold': require('@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
  'Poppins-Black': require('@expo-google-fonts/poppins/900Black/Poppins_900Black.ttf'),
};

/** iOS looks faces up by family name; the regular faces stand for the families. */
export const familyAliases: Partial<Record<string, FaceName>> = {
  Nunito: 'Nunito-Regular',
  Poppins: 'Poppins-Regular',
};
