/*
 * Checks that toasts and action sheets asked for before their host exists appear once it does. The
 * toast part mounts and unmounts the real hosts; the sheet part registers a plain function as the
 * host, so it can record each sheet and answer it at once.
 */
import { act, render, screen } from '@testing-library/react-native';

import { libraryActionSheet, setSheetHost } from '@/platform/actionSheet';
import { libraryToast } from '@/platform/toast';
import type { ActionSheetRequest } from '@/platform/types';

import { LateHosts } from './lateHosts';

// The hosts come with the signed-in app's code, after the first screen: what was asked for before
// they are there shows once they are.
describe('the toast host', () => {
  it('shows the toasts asked for before it came, then those asked for after, and waits again once gone', async () => {
    libraryToast.show('Kept from the start', 'info');
    const hosts = render(<LateHosts />);
    expect(await screen.findByText('Kept from the start')).toBeTruthy();

    act(() => libraryToast.show('Saved', 'success'));
    expect(await screen.findByText('Saved')).toBeTruthy();

    hosts.unmount();
    // No host is mounted here, so this toast has to wait for the next render just as the first one
    // did.
    libraryToast.show('After', 'error');
    render(<LateHosts />);
    expect(await screen.findByText('After')).toBeTruthy();
  });
});

describe('the sheet port', () => {
  // The port is shared by the module: a host left registered would receive the sheets of later
  // tests.
  afterEach(() => setSheetHost(null));

  it('keeps the last sheet asked for until the host is there, then hands every sheet on', () => {
    const shown: string[] = [];
    const chosen: (number | undefined)[] = [];
    const host = (r: ActionSheetRequest, onChoose: (i: number | undefined) => void) => {
      shown.push(r.title ?? '');
      onChoose(0);
    };
    libraryActionSheet.show({ title: 'Superseded', options: ['A'] }, (i) => chosen.push(i));
    libraryActionSheet.show({ title: 'Share', options: ['WhatsApp'] }, (i) => chosen.push(i));
    expect(shown).toEqual([]);
    // Two at once would stack: only the last one waits.
    setSheetHost(host);
    expect(shown).toEqual(['Share']);
    libraryActionSheet.show({ title: 'Status', options: ['Paid'] }, (i) => chosen.push(i));
    expect(shown).toEqual(['Share', 'Status']);
    // Two answers for three requests: the callback of the superseded sheet is not run at all.
    expect(chosen).toEqual([0, 0]);
  });
});
