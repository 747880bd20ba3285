/*
 * Draws a component that uses its texts both directly and through useMemo, then reads the screen
 * after each language switch. Both halves must change together: a stale memo would leave the old
 * language on the left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { giveAllCatalogues } from '@/test/catalogues';

import { applyLanguage, useT } from './i18n';

function Login() {
  const t = useT();
  // Made once per language: the function changes with it.
  const title = useMemo(() => t('auth.login'), [t]);
  return <Text>{`${title} / ${t('auth.login')}`}</Text>;
}

it('draws a component again in the language switched to, what it made with the texts too', async () => {
  giveAllCatalogues();
  await applyLanguage('en');
  render(<Login />);
  expect(screen.getByText('Login / Login')).toBeTruthy();
  // act waits for the switch's promise and the redraw it causes before the screen is read.
  await act(() => applyLanguage('ms'));
  expect(screen.getByText('Log Masuk / Log Masuk')).toBeTruthy();
  await act(() => applyLanguage('zh'));
  expect(screen.getByText('登录 / 登录')).toBeTruthy();
  await act(() => applyLanguage('en'));
});
