// The root stack on the phone: the native stack, with the platform's own screen transitions.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
