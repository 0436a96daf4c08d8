// Phones present stacks with the system's own screens and gestures.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
