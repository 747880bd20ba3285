import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';

import { PersistedAccount } from '@/auth/persistedKeys';
import { StartupLook } from '@/auth/StartupCheckScreen';
import { usePlatform } from '@/platform/PlatformContext';
import type { RootStackParamList } from '@/screenKit/routes';

import { noteShown } from './navigationRef';
import { readHeldRights, setHeldRights, withoutForbidden } from './routeRights';

/**
 * Opens the signed-in app once the account's rights are read, with every screen they do not allow
 * left out of the screens asked for (an address, a link, a reload): a screen a right guards is
 * never shown, so it asks the service nothing. Links that arrive later are checked as they are
 * resolved, with the rights kept here until the signed-in app goes.
 */
export function RightsGate({
  navigation,
  children,
}: {
  navigation: NativeStackNavigationProp<RootStackParamList, 'main_app'>;
  children: ReactNode;
}) {
  const platform = usePlatform();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void readHeldRights(new PersistedAccount(platform.keyValue, platform.secure)).then((held) => {
      if (!live) return;
      setHeldRights(held);
      const state = navigation.getState();
      const allowed = state && withoutForbidden(state, held);
      if (allowed && allowed !== state) navigation.reset(allowed);
      noteShown(allowed ?? state);
      setReady(true);
    });
    return () => {
      live = false;
      setHeldRights(undefined);
    };
  }, [navigation, platform]);
  return ready ? children : <StartupLook />;
}
