// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addChannel } = require('./withOrderChannel');

/**
 * A minimal Kotlin host that addChannel accepts. super.onCreate() has to end its line, since the
 * pattern wants a newline after it; loadReactNative(this) marks what the channel code must come
 * before.
 */
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the new-orders channel in MainApplication', () => {
  it('is made right after super.onCreate(), once however often the plugin runs', () => {
    const once = addChannel(MAIN_APPLICATION);
    // The second run finds the marker comment and hands its input back unchanged.
    expect(addChannel(once)).toBe(once);
    const at = (s: string) => once.indexOf(s);
    expect(at('super.onCreate()')).toBeLessThan(at('"new_orders", "New orders"'));
    expect(at('createNotificationChannel(channel)')).toBeLessThan(at('loadReactNative(this)'));
    expect(once).toContain('"/raw/new_order"');
  });

  it('stops the build when the template has no onCreate to follow', () => {
    expect(() => addChannel('class MainApplication {}')).toThrow(/super\.onCreate/);
  });
});
