// The web's signed-in entry page: fetched apart from the start, drawn once it is there.
import { render, screen } from '@testing-library/react-native';

import { SignedInEntry } from './signed_in_entry.web';

const mockFetched = jest.fn();

jest.mock('./signed_in_entry_page', () => {
  mockFetched();
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignedInEntryPage: () => createElement(Text, null, 'signed-in page') };
});

it('fetches the signed-in page only when it is first drawn, and draws it once it has come', async () => {
  expect(mockFetched).not.toHaveBeenCalled();
  render(<SignedInEntry />);
  expect(screen.queryByText('signed-in page')).toBeNull();
  expect(await screen.findByText('signed-in page')).toBeTruthy();
  expect(mockFetched).toHaveBeenCalledTimes(1);
});
