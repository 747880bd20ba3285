import { AppRegistry, LogBox, Platform } from 'react-native';

import { App } from './src/app/App';
import { createPlatform } from './src/app/createPlatform';
import { PrinterPreview } from './src/printing/PrinterPreview';

// No diagnostic output from the app, and no development warning overlay.
LogBox.ignoreAllLogs(true);
const silent = () => {};
console.log = silent;
if (!__DEV__) {
  console.info = silent;
  console.debug = silent;
  console.warn = silent;
}

function Root() {
  return <App createPlatform={createPlatform} overlay={<PrinterPreview />} />;
}

AppRegistry.registerComponent('PelmaroAdmin', () => Root);
if (Platform.OS === 'web') {
  AppRegistry.runApplication('PelmaroAdmin', { rootTag: document.getElementById('root') });
}
