import { createNavigationContainerRef } from '@react-navigation/native';

import { provideRootReset } from '@/screenKit/rootReset';
import type { RootRoute, RootStackParamList } from '@/screenKit/routes';

import { getStateFromPath, makeGetPathFromState } from './linking';
import { heldRights } from './routeRights';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Where the user was going when the app had to sign in first: an address opened while signed out,
// or a reload (the session lives in memory, so every start goes through the startup check).
let wanted: string | undefined;

const addressOf = makeGetPathFromState(() => '/');

// The addresses shown while signed in, in this run of the app. Reached again signed out, such an
// address is the browser's history after a sign-out (Back): the sign-in shows at its own address
// rather than under one of a screen it does not show.
const shownSignedIn = new Set<string>();
let signedIn = false;

/** Notes the address of a state the signed-in app shows (its rights read, so nothing forbidden in it). */
export function noteShown(state: Parameters<typeof addressOf>[0]): void {
  if (!signedIn) return;
  const path = addressOf(state);
  if (path !== '/') shownSignedIn.add(path);
}

navigationRef.addListener('state', () => {
  // Before the rights are read the state may still hold a screen that will not show. The root
  // state holds the nested navigators' first screens, which the event's own state may lack.
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (heldRights() && state) noteShown(state);
});

/** Keeps the address of the signed-in screen in this state until the user is let in. */
export function keepWanted(state: Parameters<typeof addressOf>[0]): void {
  const path = addressOf(state);
  wanted = path === '/' || shownSignedIn.has(path) ? undefined : path;
}

/** The address shown while signing in: the one asked for, so that a reload there still leads to it. */
export function wantedAddress(): string {
  return wanted ?? '/';
}

/**
 * Replaces the whole root stack by one route, leaving nothing to go back to. Entering the signed-in
 * app goes to the screen that was asked for, when there is one.
 */
export function resetRootTo(route: RootRoute): void {
  if (!navigationRef.isReady()) return;
  const goal = route === 'main_app' && wanted ? getStateFromPath(wanted) : undefined;
  wanted = route === 'main_app' ? undefined : wanted;
  signedIn = route === 'main_app';
  if (goal) navigationRef.resetRoot(goal);
  else navigationRef.reset({ index: 0, routes: [{ name: route }] });
}
provideRootReset(resetRootTo);
