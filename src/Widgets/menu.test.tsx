import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdHistoryEntry } from '@/platform/history_entry';
import { openLink } from '@/platform/links';
import { shareSheet } from '@/platform/share';
import { createFakeStoreReview } from '@/platform/store_review/fake_store_review';
import { renderInApp } from '@/test/render';
import { appGlobals } from '@/utils/app_globals';
import { kEmailLaunchUri } from '@/utils/constants';
import { changePrivacyPreferences } from '@/utils/gdpr_helper';

import { ExtraMenu } from './menu';

jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => true) }));
jest.mock('@/platform/history_entry', () => ({ holdHistoryEntry: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareSheet: { shareText: jest.fn(async () => 'shared') } }));
jest.mock('@/utils/gdpr_helper', () => ({ changePrivacyPreferences: jest.fn(async () => true) }));

const mockedOpenLink = openLink as jest.MockedFunction<typeof openLink>;
const held = holdHistoryEntry as jest.MockedFunction<typeof holdHistoryEntry>;
const releaseEntry = jest.fn();
const shareText = shareSheet.shareText as jest.MockedFunction<typeof shareSheet.shareText>;

/** Jest's views measure nothing; this one answers as a trigger at the app bar's end would. */
function answerMeasure() {
  type Node = { instance?: { measureInWindow?: jest.Mock }; parent: Node | null } | null;
  let node = screen.getByTestId('extra-menu') as unknown as Node;
  while (node !== null && typeof node.instance?.measureInWindow !== 'function') node = node.parent;
  node?.instance?.measureInWindow?.mockImplementation(
    (answer: (x: number, y: number, w: number, h: number) => void) => answer(342, 0, 48, 56),
  );
}

function openMenu() {
  answerMeasure();
  fireEvent.press(screen.getByTestId('extra-menu'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  held.mockReturnValue(releaseEntry);
  appGlobals.kInAppReview = createFakeStoreReview();
});
afterEach(() => jest.useRealTimers());

describe('ExtraMenu', () => {
  it('lists the five entries; the consent entry reads the same in every language', () => {
    renderInApp(<ExtraMenu />, 'de');
    openMenu();
    const titles = [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`menu-entry-${n}`));
    expect(titles.map((entry) => entry.children.length > 0)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    for (const text of ['App bewerten', 'App teilen', 'Kontakt', 'Datenschutzerklärung']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('GDPR Preferences')).toBeTruthy();
  });

  it('closes before the chosen action runs', () => {
    renderInApp(<ExtraMenu />);
    openMenu();
    fireEvent.press(screen.getByTestId('menu-entry-3'));
    expect(screen.queryByTestId('menu-entry-3')).toBeNull();
    expect(mockedOpenLink).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(mockedOpenLink).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      1,
      () =>
        expect(
          (appGlobals.kInAppReview as ReturnType<typeof createFakeStoreReview>).storeListingOpens,
        ).toBe(1),
    ],
    [
      2,
      () =>
        expect(shareText).toHaveBeenCalledWith({
          text: 'find the best Velora Zizivo on https://velora.example/app',
          subject: '',
        }),
    ],
    [
      3,
      () =>
        expect(mockedOpenLink).toHaveBeenCalledWith(
          'mailto:hello@velora.example?subject=%5BVelora+Shop%5D+',
          { allowedSchemes: ['mailto'] },
        ),
    ],
    [4, () => expect(mockedOpenLink).toHaveBeenCalledWith('https://velora.example/privacy')],
    [5, () => expect(changePrivacyPreferences).toHaveBeenCalledTimes(1)],
  ])('entry %d runs its action', (n, check) => {
    renderInApp(<ExtraMenu />);
    openMenu();
    fireEvent.press(screen.getByTestId(`menu-entry-${n}`));
    act(() => jest.runAllTimers());
    check();
  });

  it('writes the contact address with only a subject, query-encoded', () => {
    expect(kEmailLaunchUri).toBe('mailto:hello@velora.example?subject=%5BVelora+Shop%5D+');
    expect(new URL(kEmailLaunchUri).searchParams.get('subject')).toBe('[Velora Shop] ');
    expect([...new URL(kEmailLaunchUri).searchParams.keys()]).toEqual(['subject']);
  });

  it('a tap outside closes it and runs nothing', () => {
    renderInApp(<ExtraMenu />);
    openMenu();
    fireEvent.press(screen.getByTestId('extra-menu-backdrop'));
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('menu-entry-1')).toBeNull();
    expect(mockedOpenLink).not.toHaveBeenCalled();
    // Closed in the page, its history entry goes as well.
    expect(releaseEntry).toHaveBeenCalledTimes(1);
  });

  it('back while it is open closes it and runs nothing; the screen holds no entry after', () => {
    renderInApp(<ExtraMenu />);
    openMenu();
    expect(held).toHaveBeenCalledTimes(1);
    const back = held.mock.calls[0][0];
    act(() => back());
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('menu-entry-1')).toBeNull();
    expect(mockedOpenLink).not.toHaveBeenCalled();
    // Opened again, it holds a new entry.
    openMenu();
    expect(held).toHaveBeenCalledTimes(2);
  });
});
