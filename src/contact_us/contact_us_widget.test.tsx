import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { appConfig } from '@/config';
import { debugLog } from '@/corvala/log/debug_log';
import { reportUncaughtError } from '@/corvala/log/uncaught_error';
import { shareText } from '@/platform/share';
import { ContactUsWidget } from './contact_us_widget';

jest.mock('@/platform/share', () => ({ ...jest.requireActual('@/platform/share'), shareText: jest.fn() }));
jest.mock('@/corvala/log/debug_log', () => ({ debugLog: jest.fn() }));
jest.mock('@/corvala/log/uncaught_error', () => ({ reportUncaughtError: jest.fn() }));
jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');

function renderPage() {
  render(
    <NavigationContainer>
      <ContactUsWidget />
    </NavigationContainer>,
  );
}

// The page's interstitial schedule runs on timers; fake ones keep them from outliving the test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(reportUncaughtError).mockClear();
});
afterEach(() => jest.useRealTimers());

it('hands exactly the recommendation and the store address to the share sheet, once while it runs', async () => {
  let finish!: (action: string) => void;
  jest.mocked(shareText).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  renderPage();
  expect(screen.getByTestId('contact-details')).toHaveTextContent(
    ['Tandrel Software Pvt Ltd', '', ...appConfig.postalAddress, appConfig.supportEmail].join('\n'),
  );
  fireEvent.press(screen.getByText('Share'));
  fireEvent.press(screen.getByRole('button', { busy: true }));
  expect(shareText).toHaveBeenCalledTimes(1);
  expect(shareText).toHaveBeenCalledWith(`Check out Velmo Dravik app from : ${appConfig.storeListingUrl}`);
  await act(async () => finish('sharedAction'));
  expect(screen.getByText('Share')).toBeTruthy();
});

describe('the end of a share', () => {
  const failures = {
    // What the Web Share API rejects with when the sheet is closed, and with when it cannot share.
    cancelled: new DOMException('Share canceled', 'AbortError'),
    notAllowed: new DOMException('Must be handling a user gesture', 'NotAllowedError'),
    unsupported: new Error('Share is not supported in this browser'),
  };

  it.each([
    ['shared (iOS, Android)', () => Promise.resolve('sharedAction')],
    ['dismissed (iOS)', () => Promise.resolve('dismissedAction')],
    ['shared (web, no action reported)', () => Promise.resolve(undefined)],
    ['cancelled (web)', () => Promise.reject(failures.cancelled)],
  ])('%s: the label returns and nothing is reported', async (_case, outcome) => {
    jest.mocked(shareText).mockImplementation(outcome);
    renderPage();
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(screen.getByText('Share')).toBeTruthy();
    expect(reportUncaughtError).not.toHaveBeenCalled();
  });

  it.each([
    ['not allowed (web)', failures.notAllowed],
    ['no share sheet', failures.unsupported],
  ])('%s: the label returns and the failure goes to the uncaught-error handler', async (_case, failure) => {
    jest.mocked(shareText).mockRejectedValue(failure);
    renderPage();
    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(screen.getByText('Share')).toBeTruthy();
    expect(reportUncaughtError).toHaveBeenCalledWith(failure);
  });
});

describe('the privacy policy link', () => {
  const link = () => screen.getByRole('link', { name: 'Privacy policy' });
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // React Native's Linking, under the platform adapter: Android's and iOS's openURL.
    openURL = jest.spyOn(Linking, 'openURL');
    jest.mocked(debugLog).mockClear();
  });
  afterEach(() => openURL.mockRestore());

  it('is a link under the Share band, whose tap area is at least 48 by 48', async () => {
    renderPage();
    // The banner's request settles first.
    await act(async () => {});
    const { minHeight, minWidth } = StyleSheet.flatten(link().props.style);
    expect([minHeight, minWidth]).toEqual([48, 48]);
    // Drawn after Share: below it on the page, and after it for screen readers and keyboards.
    const order = screen.root
      .findAll((node) => node.props.accessibilityRole === 'button' || node.props.accessibilityRole === 'link')
      .filter((node) => typeof node.type === 'string')
      .map((node) => node.props.accessibilityRole as string);
    expect(order).toEqual(['button', 'button', 'link']);
  });

  it('opens the configured address in the browser, once a press', async () => {
    openURL.mockResolvedValue(true);
    renderPage();
    await act(async () => fireEvent.press(link()));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(appConfig.privacyPolicyUrl);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('logs an address nothing opens, and stays on the page', async () => {
    // What React Native's Android module rejects with when no app takes the address.
    openURL.mockRejectedValue(
      new Error("Could not open URL 'https://…': No Activity found to handle Intent"),
    );
    renderPage();
    await act(async () => fireEvent.press(link()));
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^Privacy policy could not be opened: .*Could not open URL/),
    );
    expect(reportUncaughtError).not.toHaveBeenCalled();
    expect(link()).toBeTruthy();
  });
});
