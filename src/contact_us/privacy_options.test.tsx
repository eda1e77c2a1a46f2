// The contact page's "Privacy options" button: there only where the ads consent SDK asks for a way
// to change one's choice, and it opens the SDK's privacy options form.
import type { AdsConsentInfo } from '@/platform/ads_consent';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');

type AdsFakeModule = typeof import('@/platform/__mocks__/ads');
type Rntl = typeof import('@testing-library/react-native/pure');
type ConsentAnswers = AdsFakeModule['adsFake']['consent']['answers'];

const privacyOptionsRequired: AdsConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
const notRequired: AdsConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };

let rntl: Rntl;

/** The contact page, with fresh modules (the consent state is module state) and the consent SDK
 * answering as `answers` say; a call without an answer waits for the test. */
async function openPage(answers: ConsentAnswers) {
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  const { adsFake } = jest.requireMock<AdsFakeModule>('@/platform/ads');
  adsFake.reset();
  adsFake.consent.answers = answers;
  const { NavigationContainer } =
    require('@react-navigation/native') as typeof import('@react-navigation/native');
  const { ContactUsWidget } = require('./contact_us_widget') as typeof import('./contact_us_widget');
  rntl.render(
    <NavigationContainer>
      <ContactUsWidget />
    </NavigationContainer>,
  );
  await settle();
  return adsFake;
}

const settle = () => rntl.act(() => jest.advanceTimersByTimeAsync(0));
/** The page's buttons with a label, in the order they are drawn (Share first, then the one below). */
const labels = () =>
  rntl.screen
    .queryAllByRole('button')
    .flatMap((button) => rntl.within(button).queryAllByText(/^[A-Z]/))
    .map((text) => text.props.children as string);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.useRealTimers();
});

it.each([
  { case: 'required', info: privacyOptionsRequired, expected: ['Share', 'Privacy options'] },
  { case: 'not required', info: notRequired, expected: ['Share'] },
])('privacy options $case: the buttons are $expected', async ({ info, expected }) => {
  await openPage({ requestInfoUpdate: info, loadAndShowConsentFormIfRequired: info });
  expect(labels()).toEqual(expected);
});

it('appears once the consent form has been answered', async () => {
  const adsFake = await openPage({
    requestInfoUpdate: { canRequestAds: false, privacyOptionsRequired: false },
  });
  expect(labels()).toEqual(['Share']);
  rntl.act(() =>
    adsFake.consent.callsOf('loadAndShowConsentFormIfRequired')[0].answer(privacyOptionsRequired),
  );
  await settle();
  expect(labels()).toEqual(['Share', 'Privacy options']);
});

it('opens the privacy options form once, with its spinner until the form is closed', async () => {
  const adsFake = await openPage({
    requestInfoUpdate: privacyOptionsRequired,
    loadAndShowConsentFormIfRequired: privacyOptionsRequired,
  });
  delete adsFake.consent.answers.showPrivacyOptionsForm;
  rntl.fireEvent.press(rntl.screen.getByText('Privacy options'));
  rntl.fireEvent.press(rntl.screen.getByRole('button', { busy: true }));
  await settle();
  const forms = adsFake.consent.callsOf('showPrivacyOptionsForm');
  expect(forms).toHaveLength(1);
  expect(rntl.screen.queryByText('Privacy options')).toBeNull();

  forms[0].answer(privacyOptionsRequired);
  await settle();
  expect(labels()).toEqual(['Share', 'Privacy options']);
});
