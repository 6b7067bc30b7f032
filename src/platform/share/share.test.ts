import { Share } from 'react-native';

import { setLogSink } from '@/logger';

import { shareSheet } from './index';
import { createWebShareSheet, type BrowserShareApi } from './web_share';

const content = { text: 'Look at this https://shop.example/p', subject: 'Check out this Item' };

beforeEach(() => {
  setLogSink(() => undefined);
});

describe('native share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('passes the text as message and the subject for both platforms', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareSheet.shareText(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(
      { message: content.text, title: content.subject },
      { subject: content.subject },
    );
  });

  it('reports a dismissal and a failure without rejecting', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(shareSheet.shareText(content)).resolves.toBe('dismissed');
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(shareSheet.shareText(content)).resolves.toBe('failed');
  });
});

describe('web share', () => {
  function browser(api: BrowserShareApi) {
    return createWebShareSheet(() => api);
  }

  it('uses the browser share with subject as title, and no clipboard', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    await expect(browser({ share, clipboard: { writeText } }).shareText(content)).resolves.toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ title: content.subject, text: content.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where the browser has no share', async () => {
    const writeText = jest.fn(async () => undefined);
    await expect(browser({ clipboard: { writeText } }).shareText(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.text);
  });

  it('takes a cancelled share as dismissed, but copies when the share is refused', async () => {
    const abort = Object.assign(new Error('cancel'), { name: 'AbortError' });
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    const writeText = jest.fn(async () => undefined);
    const cancelled = browser({
      share: jest.fn().mockRejectedValue(abort),
      clipboard: { writeText },
    });
    await expect(cancelled.shareText(content)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
    const denied = browser({
      share: jest.fn().mockRejectedValue(refused),
      clipboard: { writeText },
    });
    await expect(denied.shareText(content)).resolves.toBe('copied');
  });

  it.each([
    ['no clipboard', {}],
    [
      'a refused clipboard',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } },
    ],
  ])('fails with %s', async (_name, api) => {
    await expect(browser(api).shareText(content)).resolves.toBe('failed');
  });
});
