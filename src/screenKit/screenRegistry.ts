// Route parameters must stay serialisable, so a screen that opens the detail passes a handle to
// itself; the detail looks it up and calls its reload while the screen still exists.

export interface Reloadable {
  callAPI?: () => void;
}

const screens = new Map<string, Reloadable>();
let next = 0;

export function registerScreen(screen: Reloadable): string {
  const handle = `screen-${++next}`;
  screens.set(handle, screen);
  return handle;
}

export function unregisterScreen(handle: string): void {
  screens.delete(handle);
}

export function lookupScreen(handle: string | undefined): Reloadable | undefined {
  return handle === undefined ? undefined : screens.get(handle);
}
