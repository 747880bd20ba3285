import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { AppProviders } from '@/app/App';
import { applyLanguage, type Language } from '@/i18n';
import { SessionStore } from '@/screenKit/SessionStore';
import { giveAllCatalogues } from '@/test/catalogues';
import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/test/testPlatform';
import { darkColors, lightColors } from '@/ui/theme';

export interface RenderScreenOptions extends TestPlatformOptions {
  route?: string;
  params?: Record<string, unknown>;
  session?: { email: string; user_token: string; role?: string };
  /** Texts already in the key-value store. */
  stored?: Record<string, string>;
  /** Runs on the test platform before anything is shown, e.g. to deliver a notification tap. */
  beforeRender?: (test: TestPlatform) => void;
  /** The language the screen is drawn in (English unless told). */
  language?: Language;
  /** The appearance the screen is drawn in (light unless told). */
  appearance?: 'light' | 'dark';
}

const Stack = createNativeStackNavigator();

/** Renders one screen inside the app's providers, on a stack of its own, with the test platform. */
export function renderScreen(Screen: ComponentType<object>, options: RenderScreenOptions = {}) {
  giveAllCatalogues();
  void applyLanguage(options.language ?? 'en');
  const test = createTestPlatform(options);
  for (const [k, v] of Object.entries(options.stored ?? {})) test.keyValue.data.set(k, v);
  options.beforeRender?.(test);
  const session = new SessionStore();
  const s = options.session ?? { email: 'owner@shop.test', user_token: 'tok' };
  session.saveEmailUserToken(s.email, s.user_token, s.role ?? 'admin');
  const ui: ReactElement = (
    <AppProviders
      platform={test.platform}
      session={session}
      palette={options.appearance === 'dark' ? darkColors : lightColors}
    >
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={options.route ?? 'screen'} component={Screen} initialParams={options.params} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
  return { ...render(ui), ...test, session };
}
