import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginScreen } from '@/auth/LoginScreen';
import { StartupCheckScreen } from '@/auth/StartupCheckScreen';
import { useT } from '@/i18n';
import type { RootStackParamList, SignInParamList } from '@/screenKit/routes';
import { useSession } from '@/screenKit/SessionContext';
import { Placeholder } from '@/ui/Placeholder';

import { lazyScreen } from './lazyScreen';
import { keepWanted } from './navigationRef';
import { RightsGate } from './RightsGate';
import { loadSignedInCode } from './signedInCode';

const Root = createNativeStackNavigator<RootStackParamList>();
const SignIn = createNativeStackNavigator<SignInParamList>();

// The signed-in app and the printer test are fetched when first needed, not before sign-in.
const MainNavigation = lazyScreen(() => loadSignedInCode().then((m) => m.GuardedMainNavigation));
const PrinterTestScreen = lazyScreen(() => loadSignedInCode().then((m) => m.PrinterTestScreen));

function WelcomeScreen() {
  const t = useT();
  return <Placeholder title={t('app.welcome')} />;
}

function LoginStack() {
  return (
    <SignIn.Navigator screenOptions={{ headerShown: false }}>
      <SignIn.Screen name="sign_in" component={LoginScreen} />
      <SignIn.Screen name="welcome" component={WelcomeScreen} />
    </SignIn.Navigator>
  );
}

/**
 * An address of the signed-in app reached without a session (opened directly, a reload, Back after
 * sign-out) goes through the startup check first, and, unless the app showed it before the sign-out,
 * there after signing in.
 */
function SignedInApp({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'main_app'>) {
  const session = useSession();
  const signedIn = Boolean(session.getState().user_token);
  useEffect(() => {
    if (signedIn) return;
    // The screens asked for are the route's nested state (the screen's own route prop leaves it
    // out), or its parameters for a navigation.
    const own = navigation.getState().routes.find((r) => r.key === route.key) ?? route;
    keepWanted({ routes: [own] } as Parameters<typeof keepWanted>[0]);
    navigation.reset({ index: 0, routes: [{ name: 'auth_loading' }] });
  }, [signedIn, navigation, route]);
  // Reload starts the signed-in app at its first screen: the one that failed may fail again.
  return signedIn ? (
    <RightsGate navigation={navigation}>
      <MainNavigation onReload={() => navigation.reset({ index: 0, routes: [{ name: 'main_app' }] })} />
    </RightsGate>
  ) : null;
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="auth_loading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="auth_loading" component={StartupCheckScreen} />
      <Root.Screen name="login" component={LoginStack} />
      <Root.Screen name="main_app" component={SignedInApp} />
      <Root.Screen name="sunmi_printer" component={PrinterTestScreen} />
    </Root.Navigator>
  );
}
