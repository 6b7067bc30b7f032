import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { moveHandle, RangeSlider, type Range } from './range_slider';

const limits = { min: 0, max: 100, step: 1, minimumRange: 5 };

describe('moveHandle', () => {
  it.each([
    ['a lower handle pushed past the upper one stops 5 below it', [60, 65], 0, 70, [60, 65]],
    ['an upper handle pushed below the lower one stops 5 above it', [60, 100], 1, 2, [60, 65]],
    ['a lower handle near the top stops at 95', [0, 100], 0, 98, [95, 100]],
    ['an upper handle near the bottom stops at 5', [0, 100], 1, 1, [0, 5]],
    ['values are whole and on the track', [0, 100], 0, -3.4, [0, 100]],
    ['a move within the limits is kept, rounded to a step', [10, 50], 1, 41.6, [10, 42]],
  ] as const)('%s', (_name, range, handle, value, expected) => {
    expect(moveHandle(range, handle, value, limits)).toEqual(expected);
  });
});

function Slider({ rtl }: { rtl: boolean }) {
  const [range, setRange] = useState<Range>([0, 100]);
  return (
    <>
      <RangeSlider
        testID="slider"
        range={range}
        {...limits}
        onChange={setRange}
        labels={['min', 'max']}
        rtl={rtl}
        inboundColor="red"
        outboundColor="grey"
        handleColor="red"
      />
      <Text testID="range">{range.join('-')}</Text>
    </>
  );
}

// 344 wide: 22 of touch area at either end, so the track runs from 22 to 322, 3 per step.
function laidOut(rtl: boolean) {
  render(<Slider rtl={rtl} />);
  const slider = screen.getByTestId('slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 344, height: 44 } } });
  return slider;
}

const touch = (locationX: number, pageX = locationX) => ({
  nativeEvent: { locationX, pageX, locationY: 22, pageY: 22, touches: [], changedTouches: [] },
});
const shown = () => screen.getByTestId('range').props.children;

describe('RangeSlider', () => {
  // Native layout stays left to right under Jest (I18nManager is not mirrored), so these drive
  // the left-to-right mapping; the browser tests drag it in Arabic.
  it('moves the handle that was grabbed by the distance the finger moved', () => {
    const slider = laidOut(false);
    fireEvent(slider, 'responderGrant', touch(322 - 4));
    fireEvent(slider, 'responderMove', touch(0, 322 - 4 - 60));
    expect(shown()).toBe('0-80');
    fireEvent(slider, 'responderMove', touch(0, 0));
    expect(shown()).toBe('0-5');
    fireEvent(slider, 'responderRelease', touch(0, 0));
  });

  it('brings the nearer handle to a touch on the bare track', () => {
    const slider = laidOut(false);
    fireEvent(slider, 'responderGrant', touch(22 + 3 * 30));
    expect(shown()).toBe('30-100');
  });

  it('steps a handle by its accessibility actions', () => {
    laidOut(false);
    const max = screen.getByLabelText('max');
    fireEvent(max, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(shown()).toBe('0-99');
    expect(max.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 99 });
  });
});
