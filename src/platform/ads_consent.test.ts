// The consent adapter's calls against the library's AdsConsent, mocked at its boundary (its
// native module cannot run here): what reaches the library, and what the app gets back.
import { AdsConsent } from 'react-native-google-mobile-ads';

import { initializeMobileAds } from './ads';
import { getAdsConsentInfo, requestAdsConsentInfoUpdate, showAdsPrivacyOptionsForm } from './ads_consent';

const mockInitialize = jest.fn();
jest.mock('react-native-google-mobile-ads', () => ({
  MobileAds: () => ({ initialize: mockInitialize }),
  AdsConsent: {
    requestInfoUpdate: jest.fn(),
    loadAndShowConsentFormIfRequired: jest.fn(),
    getConsentInfo: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
  },
  // The library's own values (src/specs/modules/NativeConsentModule.ts in 17.0.0).
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdEventType: {},
  TestIds: { BANNER: 'test-banner' },
}));

const library = jest.mocked(AdsConsent);
const answer = (privacyOptionsRequirementStatus: string, canRequestAds = true) =>
  ({
    status: 'OBTAINED',
    canRequestAds,
    isConsentFormAvailable: true,
    privacyOptionsRequirementStatus,
  }) as never;

beforeEach(() => jest.clearAllMocks());

describe('the info update', () => {
  it.each([
    // Android takes a key that is there but empty for an error: unset settings send no key.
    ['no settings', {}, {}],
    ['an empty device list', { testDeviceIdentifiers: [] }, {}],
    ['the EEA', { debugGeography: 'EEA' as const }, { debugGeography: 1 }],
    [
      'a regulated US state and a test device',
      {
        debugGeography: 'REGULATED_US_STATE' as const,
        testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
      },
      { debugGeography: 3, testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'] },
    ],
    ['elsewhere', { debugGeography: 'OTHER' as const }, { debugGeography: 4 }],
  ])('with %s sends only what is set', async (_case, settings, options) => {
    library.requestInfoUpdate.mockResolvedValue(answer('NOT_REQUIRED'));
    await requestAdsConsentInfoUpdate(settings);
    expect(library.requestInfoUpdate).toHaveBeenCalledWith(options);
  });

  it('passes the library’s failure on unchanged', async () => {
    const failure = Object.assign(
      new Error('Attempted to request a consent info update but the current Activity was null.'),
      {
        code: 'null-activity',
      },
    );
    library.requestInfoUpdate.mockRejectedValue(failure);
    await expect(requestAdsConsentInfoUpdate({})).rejects.toBe(failure);
  });
});

it.each([
  ['REQUIRED', true],
  ['NOT_REQUIRED', false],
  ['UNKNOWN', false],
])('privacy options %s reach the app as required: %s', async (status, required) => {
  library.getConsentInfo.mockResolvedValue(answer(status, false));
  library.showPrivacyOptionsForm.mockResolvedValue(answer(status));
  expect(await getAdsConsentInfo()).toEqual({ canRequestAds: false, privacyOptionsRequired: required });
  expect(await showAdsPrivacyOptionsForm()).toEqual({
    canRequestAds: true,
    privacyOptionsRequired: required,
  });
});

it.each<[string, unknown, unknown]>([
  ['no answer at all', undefined, undefined],
  ['null', null, undefined],
  ['an answer without the field', { status: 'OBTAINED' }, undefined],
  ['a text for the field', { canRequestAds: 'false' }, 'false'],
])('passes %s on as it came, for the app to check', async (_case, libraryAnswer, expected) => {
  library.getConsentInfo.mockResolvedValue(libraryAnswer as never);
  expect(await getAdsConsentInfo()).toEqual({ canRequestAds: expected, privacyOptionsRequired: false });
});

it("starts the SDK through the library's initialize, and passes a failure on", async () => {
  mockInitialize.mockResolvedValueOnce([{ name: 'GADMobileAds', state: 1, description: '' }]);
  await expect(initializeMobileAds()).resolves.toBeUndefined();
  const failure = new Error('[googleMobileAds/app-id-missing] The app ID is missing.');
  mockInitialize.mockRejectedValueOnce(failure);
  await expect(initializeMobileAds()).rejects.toBe(failure);
  expect(mockInitialize).toHaveBeenCalledTimes(2);
});
