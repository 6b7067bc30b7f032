import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { shareSheet, type ShareOutcome } from '@/platform/share';
import { AppLocalizationProvider } from '@/utils/localisation';

import { useShareWithConfirmation } from './share_confirmation';

function Sharer() {
  const { share, confirmation } = useShareWithConfirmation();
  return (
    <View>
      <Pressable testID="go" onPress={() => share({ text: 't', subject: 's' })}>
        <Text>go</Text>
      </Pressable>
      {confirmation}
    </View>
  );
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it.each<[ShareOutcome, boolean]>([
  ['copied', true],
  ['shared', false],
  ['dismissed', false],
  ['failed', false],
])('after a share that ended %s, the copy confirmation shows: %s', async (outcome, shown) => {
  jest.useFakeTimers();
  jest.spyOn(shareSheet, 'shareText').mockResolvedValue(outcome);
  render(
    <AppLocalizationProvider locale={{ languageCode: 'de' }}>
      <Sharer />
    </AppLocalizationProvider>,
  );
  fireEvent.press(screen.getByTestId('go'));
  await act(async () => undefined);
  expect(screen.queryByText('In die Zwischenablage kopiert') !== null).toBe(shown);
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('share-copied')).toBeNull();
});
