// The app registers its root component as "PelmaroAdmin"; the native hosts must ask for that name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'PelmaroAdmin';

module.exports = function withRegisteredName(config) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${NAME}"`,
    );
    return c;
  });
  return withAppDelegate(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${NAME}"`,
    );
    return c;
  });
};
