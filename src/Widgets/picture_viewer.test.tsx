/*
 * Drives the picture viewer through simulated gestures, accessibility actions and the modal's
 * close request, and checks the page counter and the page that `onClose` hears. Pages are counted
 * from zero in props and callbacks but from one in the counter. Most cases share one lazy viewer,
 * whose code stays loaded after its first opening; the failed-fetch case builds its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInApp } from '@/test/render';
import { setLogSink } from '@/logger';
import type { SupportedLanguage } from '@/utils/localisation';

import { lazyPictureViewer } from './picture_viewer';
import { PictureViewerContent } from './picture_viewer_content';

// Jest runs no bundler that could split the code: the viewer's code is at hand at once.
const PictureViewer = lazyPictureViewer(async () => PictureViewerContent);

const pictures = (count: number) =>
  Array.from({ length: count }, (_, n) => `https://shop.example/img/${n}.png`);

async function openViewer(count: number, initialPage = 0, language: SupportedLanguage = 'en') {
  const onClose = jest.fn();
  renderInApp(
    <PictureViewer
      pictures={pictures(count)}
      alt="Phone Stand"
      initialPage={initialPage}
      onClose={onClose}
    />,
    language,
  );
  // The first opening shows the spinner until the fetch promise settles, so the content has to be
  // awaited even though it is at hand.
  await screen.findByTestId('picture-viewer');
  return onClose;
}

/** One finger on the pages, moved by (dx, dy) and let go at the given speed. */
function drag(dx: number, dy: number, velocityX = 0, velocityY = 0) {
  // The first active event moves 10 points towards the target, so drag(-300, 0) passes (-10, 0)
  // before its full travel. An axis with no travel stays at 0.
  act(() =>
    fireGestureHandler(getByGestureTestId('picture-viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: Math.sign(dx) * 10, translationY: Math.sign(dy) * 10 },
      { translationX: dx, translationY: dy },
      { state: State.END, translationX: dx, translationY: dy, velocityX, velocityY },
    ]),
  );
}

const counter = () => screen.getByTestId('picture-viewer-counter');

describe('PictureViewer', () => {
  it('opens on the page given, mounts only its neighbours, and ✕ closes on it', async () => {
    const onClose = await openViewer(10_000, 5000);
    expect(counter()).toHaveTextContent('5001 / 10000');
    // Five labelled pictures for 10,000 addresses: the number mounted does not grow with the list.
    expect(screen.getAllByLabelText('Phone Stand')).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledWith(5000);
  });

  it.each([
    ['en', -300],
    ['ar', 300],
  ] as const)('in %s a swipe by %p turns to the next page', async (language, dx) => {
    const onClose = await openViewer(5, 0, language);
    // Flicks, whatever the window's width.
    drag(dx, 0, dx * 3);
    expect(counter()).toHaveTextContent('2 / 5');
    // Back in the other direction, past the first page, stays on the first.
    drag(-dx, 0, -dx * 3);
    drag(-dx, 0, -dx * 3);
    expect(counter()).toHaveTextContent('1 / 5');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a screen reader turns the pages as a stepper', async () => {
    await openViewer(3, 1);
    const pages = screen.getByTestId('picture-viewer-pages');
    expect(pages).toHaveAccessibilityValue({ text: '2 / 3' });
    // From index 1 the steps give 2, then 2 again at the upper limit, then 1. Each needs its own
    // `act`: the handler computes from the page of its render, so `pages.props` must be read
    // afresh after every turn.
    for (const actionName of ['increment', 'increment', 'decrement']) {
      act(() => pages.props.onAccessibilityAction({ nativeEvent: { actionName } }));
    }
    expect(counter()).toHaveTextContent('2 / 3');
    act(() => pages.props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } }));
    expect(counter()).toHaveTextContent('1 / 3');
  });

  it('the back key closes it on the page shown', async () => {
    const onClose = await openViewer(5, 3);
    drag(-300, 0, -900);
    // Looked up after the swipe, because the close handler reports the page it was rendered with:
    // 3 has become 4.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledWith(4);
  });

  it.each([
    ['a long drag down closes', 0, 300, 0, true],
    ['a short fast flick down closes', 0, 60, 1200, true],
    ['a short slow drag down does not', 0, 60, 0, false],
    ['a drag up does not', 0, -400, -1200, false],
  ])('%s', async (_name, dx, dy, velocityY, closes) => {
    const onClose = await openViewer(5, 1);
    drag(dx, dy, 0, velocityY);
    // Comparing the whole call list also proves that a closing drag reports page 1 exactly once.
    expect(onClose.mock.calls).toEqual(closes ? [[1]] : []);
  });

  it('closes on the page it was opened on when its code cannot be fetched, and fetches again', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const fetch = jest
      .fn<Promise<typeof PictureViewerContent>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(PictureViewerContent);
    // A viewer with its own cache: the shared one may already hold its code and would then never
    // call a fetch.
    const Viewer = lazyPictureViewer(fetch);
    const onClose = jest.fn();
    const view = renderInApp(
      <Viewer pictures={pictures(3)} alt="Phone Stand" initialPage={2} onClose={onClose} />,
    );
    // Lets the rejected promise settle, so that the log line and the close have happened before
    // the checks.
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledWith(2);
    expect(lines).toEqual(['loading the picture viewer failed: Error: offline']);
    view.unmount();
    renderInApp(
      <Viewer pictures={pictures(3)} alt="Phone Stand" initialPage={2} onClose={onClose} />,
    );
    expect(await screen.findByTestId('picture-viewer-counter')).toHaveTextContent('3 / 3');
    // A rejection clears the pending promise, so the second mount starts a new fetch instead of
    // receiving the old failure.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
