import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// A device's header draws its own back button, with the system's touch area.
export const backButtonOptions: NativeStackNavigationOptions = {};
