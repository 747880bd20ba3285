/*
 * Renders the sign-in screen and checks the form's fields, the link to the password reset, the
 * version line and the return key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';

import { LoginScreen } from './LoginScreen';

// The screen reads BASE_URL when it builds its model, so the setting has to be there before the
// first render.
beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

test('the sign-in form: fields, link only for Admin, version line', async () => {
  const r = renderScreen(LoginScreen);
  await act(async () => {});
  const email = screen.getByLabelText('Email');
  expect(email.props).toMatchObject({
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    returnKeyType: 'next',
  });
  const password = screen.getByLabelText('Password');
  expect(password.props).toMatchObject({
    secureTextEntry: true,
    returnKeyType: 'go',
    placeholder: 'Password',
  });
  expect(screen.getByText('v1.0.0 (7)')).toBeTruthy();
  fireEvent.press(screen.getByText('Forgot Password ?'));
  expect(r.rec.opened).toEqual(['https://shop.test/password/reset']);
  // The change event carries the new segment's index; 1 is the manager, for whom the link goes
  // away.
  fireEvent(screen.getByTestId('role-switch'), 'change', { nativeEvent: { selectedSegmentIndex: 1 } });
  expect(screen.queryByText('Forgot Password ?')).toBeNull();
});

test('the return key of the password field signs in', async () => {
  const r = renderScreen(LoginScreen);
  await act(async () => {});
  // Both fields are still empty, so the dialog proves that the key reached login, without a
  // request.
  fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(r.rec.alerts[0]).toMatchObject({ title: 'Sorry!', message: 'Please enter email and password' });
});
