import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '@/auth/LoginScreen';
import { StartupCheckScreen } from '@/auth/StartupCheckScreen';
import { PrinterTestScreen } from '@/printing/PrinterTestScreen';
import { Placeholder } from '@/ui/Placeholder';

import { MainNavigation } from './MainNavigation';

const Root = createNativeStackNavigator();
const SignIn = createNativeStackNavigator();

function WelcomeScreen() {
  return <Placeholder title="Welcome Screen" />;
}

function LoginStack() {
  return (
    <SignIn.Navigator screenOptions={{ headerShown: false }}>
      <SignIn.Screen name="sign_in" component={LoginScreen} />
      <SignIn.Screen name="welcome" component={WelcomeScreen} />
    </SignIn.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="auth_loading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="auth_loading" component={StartupCheckScreen} />
      <Root.Screen name="login" component={LoginStack} />
      <Root.Screen name="main_app" component={MainNavigation} />
      <Root.Screen name="sunmi_printer" component={PrinterTestScreen} />
    </Root.Navigator>
  );
}
