import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '@/config/routes';

import type { RegisterParams, SignedOutNavigation } from './signedOutNavigation.types';

// Phones draw the signed-out screens in the root's native stack.
export function useSignedOutNavigation(): SignedOutNavigation {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(
    () => ({
      openRegistration: (params) => navigation.navigate('Register', params),
      backToSignIn: () => navigation.popTo('SignIn'),
      freshSignIn: () => navigation.replace('SignIn'),
    }),
    [navigation],
  );
}

export function useRegisterParams(): RegisterParams {
  return useRoute<RouteProp<RootStackParamList, 'Register'>>().params;
}
