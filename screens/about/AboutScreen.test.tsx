/*
 * Renders the About screen through the main stack and checks its texts and its support mail link.
 * Version and build are pinned by a config mock, and a spy stands in for the link opener, so each
 * press can be judged by the link it passed or by what the screen shows after a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildTimestamp } from '../../services/config';
import { renderMainStack } from '../../jest/render';

// Only the version and build are replaced; buildTimestamp stays the real one, so the build line is
// compared with the same value the test imports.
jest.mock('../../services/config', () => ({
  ...jest.requireActual('../../services/config'),
  appVersion: '2.4.1',
  buildNumber: '57',
}));

describe('About screen', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('shows the address, the build line with its full stop and the version line', async () => {
    renderMainStack('About');
    await screen.findByTestId('about.screen');
    expect(screen.getByText('О программе')).toBeTruthy();
    expect(screen.getByText('Email поддержки:', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('about.email')).toHaveTextContent('help@tallybook.test');
    expect(screen.getByTestId('about.built')).toHaveTextContent(`Дата сборки: ${buildTimestamp}.`);
    expect(screen.getByTestId('about.version')).toHaveTextContent('Версия 2.4.1 Сборка 57');
  });

  it('starts a mail to support whose subject names the same version and build', async () => {
    renderMainStack('About');
    await act(async () => {
      fireEvent.press(await screen.findByTestId('about.email'));
    });
    expect(open).toHaveBeenCalledTimes(1);
    const link: string = open.mock.calls[0][0];
    const [address, query] = link.split('?');
    expect(address).toBe('mailto:help@tallybook.test');
    // Encoded whole: no raw space or Cyrillic letter reaches the link opener.
    expect(query).toMatch(/^subject=[A-Za-z0-9%._~-]+$/);
    // Slicing off the 8 characters of "subject=" leaves the encoded text, which must decode to the
    // exact Russian subject.
    expect(decodeURIComponent(query.slice('subject='.length))).toBe(
      'Проблема в приложении версии 2.4.1 сборка 57',
    );
  });

  it('stays as it is when no mail app takes the link', async () => {
    // Overrides the resolved value set in beforeEach for this test.
    open.mockRejectedValue(new Error('No app'));
    renderMainStack('About');
    const before = (await screen.findByTestId('about.screen')).children.length;
    // The async act lets the rejected promise settle before the screen is compared.
    await act(async () => {
      fireEvent.press(screen.getByTestId('about.email'));
    });
    expect(screen.getByTestId('about.screen').children.length).toBe(before);
    expect(screen.queryByText(/No app/)).toBeNull();
  });
});
