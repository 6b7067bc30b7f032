/*
 * Follows one mounted image cell as its picture loads or fails and its address then changes.
 * Nothing is downloaded: each outcome is made by calling the handlers passed to the image, and the
 * checks read the spinner, the image's source and the error icon.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { renderInApp } from '@/test/render';

import { NetworkImage } from './network_image';

// A recycled cell: the same element given one item after another.
const cell = { show: (_uri: string) => {} };
function Cell({ first }: { first: string }) {
  const [uri, setUri] = useState(first);
  // Hands the mounted cell's setter to the test, so `cell.show` changes nothing before a render.
  // Its `act` applies the new address before the next check.
  useEffect(() => {
    cell.show = (next) => act(() => setUri(next));
  }, []);
  return <NetworkImage uri={uri} alt="Steel Mug" style={null} recyclingKey={uri} />;
}

/** The spinner is kept while a picture is there, hidden once it has loaded or failed. */
const spinnerShown = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ActivityIndicator).props.style)?.display !== 'none';

describe('NetworkImage in a recycled cell', () => {
  it('shows the spinner until the picture loads, and again for the next item', () => {
    renderInApp(<Cell first="https://shop.example/1.png" />);
    expect(spinnerShown()).toBe(true);
    act(() => screen.UNSAFE_getByType(Image).props.onLoad());
    expect(spinnerShown()).toBe(false);

    cell.show('https://shop.example/2.png');
    expect(spinnerShown()).toBe(true);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://shop.example/2.png',
    });
  });

  it('shows the error icon for a failed picture, and loads the next item', () => {
    renderInApp(<Cell first="https://shop.example/1.png" />);
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(spinnerShown()).toBe(false);
    expect(screen.getByRole('img')).toHaveProp('aria-label', 'Steel Mug');

    // The failure is stored under the first address and key; neither matches now, so the state
    // falls back to loading.
    cell.show('https://shop.example/2.png');
    expect(screen.queryByRole('img')).toBeNull();
    expect(spinnerShown()).toBe(true);
  });
});
