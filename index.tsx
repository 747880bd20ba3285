// Expo's runtime set-up; on the web it loads the bundles split off (the signed-in app) when needed.
import 'expo';
// Before any style is made.
import './src/platform/textSize';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { getSettings, settingsError } from './src/api/settings';
import { App } from './src/app/App';
import { deviceTexts } from './src/i18n';
import { createPlatform } from './src/platform/createPlatform';
import { quietConsoleInProduction } from './src/platform/log';
import { startServiceWorker } from './src/platform/webServiceWorker';
import { UpdatePrompt } from './src/ui/UpdatePrompt';

// No development warning overlay, and no diagnostic output from a production build; a development
// build keeps the console (src/platform/log.ts writes there).
LogBox.ignoreAllLogs(true);
quietConsoleInProduction(__DEV__);

// Called only after the settings were found valid.
function platformFromSettings() {
  const s = getSettings();
  return createPlatform({ deviceProfile: s.DEVICE_PROFILE, baseUrl: s.BASE_URL });
}

function Root() {
  return <App createPlatform={platformFromSettings} overlay={<UpdatePrompt />} />;
}

AppRegistry.registerComponent('PelmaroAdmin', () => Root);
if (Platform.OS === 'web') {
  // The device's language has texts of its own to fetch: the first frame is in it.
  void deviceTexts.then(() =>
    AppRegistry.runApplication('PelmaroAdmin', { rootTag: document.getElementById('root') }),
  );
  // The browser build only (a device profile's web build stands in for a device, which has none);
  // a development server has no worker file.
  if (!__DEV__ && !settingsError() && getSettings().DEVICE_PROFILE === 'web') startServiceWorker();
}
