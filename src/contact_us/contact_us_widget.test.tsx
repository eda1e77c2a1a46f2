import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appConfig } from '../config';
import { shareText } from '../platform/share';
import { ContactUsWidget } from './contact_us_widget';

jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../platform/ads');

it('hands exactly the recommendation and the store address to the share sheet, once while it runs', async () => {
  let finish!: () => void;
  jest.mocked(shareText).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <NavigationContainer>
      <ContactUsWidget />
    </NavigationContainer>,
  );
  expect(screen.getByTestId('contact-details')).toHaveTextContent(
    ['Tandrel Software Pvt Ltd', '', ...appConfig.postalAddress, appConfig.supportEmail].join('\n'),
  );
  fireEvent.press(screen.getByText('Share'));
  fireEvent.press(screen.getByRole('button', { busy: true }));
  expect(shareText).toHaveBeenCalledTimes(1);
  expect(shareText).toHaveBeenCalledWith(`Check out Velmo Dravik app from : ${appConfig.storeListingUrl}`);
  await act(async () => finish());
  expect(screen.getByText('Share')).toBeTruthy();
});
