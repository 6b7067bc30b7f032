import { captureLogLines } from '@/test/log';

import { checkOutsideLink, isOpenableCatalogueLink } from './link_policy';
import { createLinks } from './open_link';
import { openInNewPage } from './web_launcher';

describe('checkOutsideLink', () => {
  it.each([
    ['https://shop.example/p/1?aff=2#x', 'https://shop.example/p/1?aff=2#x'],
    ['http://shop.example', 'http://shop.example'],
    ['HTTPS://Shop.Example/A', 'HTTPS://Shop.Example/A'],
    ['  https://shop.example/p \n', 'https://shop.example/p'],
    ['https://127.0.0.1:8796/shop/1', 'https://127.0.0.1:8796/shop/1'],
    ['https://[::1]:80/x', 'https://[::1]:80/x'],
    ['https://user@shop.example/', 'https://user@shop.example/'],
  ])('opens %j as %j', (raw, expected) => {
    expect(checkOutsideLink(raw)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript://shop.example/%0Aalert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'velora://open',
    'mailto:someone@example.com',
    '//shop.example/p',
    '/p/1',
    'shop.example/p',
    'https:shop.example',
    'https:\\\\shop.example',
    'https://',
    'https:///p',
    'https://shop example/p',
    'https://shop.example/a b',
    'https://shop.example/\tp',
    'https://shop.example:80a/',
    'https://.example/',
    '',
    '   ',
    null,
    undefined,
  ])('refuses %j', (raw) => {
    expect(checkOutsideLink(raw)).toBeNull();
    expect(isOpenableCatalogueLink(raw)).toBe(false);
  });

  it('takes other schemes only when the caller allows them', () => {
    expect(checkOutsideLink('mailto:hello@velora.example', ['mailto'])).toBe(
      'mailto:hello@velora.example',
    );
    expect(checkOutsideLink('mailto:', ['mailto'])).toBeNull();
    expect(checkOutsideLink('https://velora.example', ['mailto'])).toBeNull();
    expect(checkOutsideLink('itms-apps://apps.example/app/1', ['https', 'itms-apps'])).toBe(
      'itms-apps://apps.example/app/1',
    );
  });
});

describe('openLink', () => {
  const lines = captureLogLines();

  it('hands an allowed link to the launcher without asking whether it can open', async () => {
    const launch = jest.fn(async () => undefined);
    await expect(createLinks(launch).openLink(' https://shop.example/p ')).resolves.toBe(true);
    expect(launch).toHaveBeenCalledWith('https://shop.example/p');
    expect(lines).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', null])(
    'logs and does not open %j',
    async (raw) => {
      const launch = jest.fn(async () => undefined);
      await expect(createLinks(launch).openLink(raw)).resolves.toBe(false);
      expect(launch).not.toHaveBeenCalled();
      expect(lines).toEqual([`couldn't launch it ${String(raw)}`]);
    },
  );

  it('logs a launcher failure instead of rejecting', async () => {
    const links = createLinks(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    await expect(links.openLink('https://shop.example/p')).resolves.toBe(false);
    expect(lines[0]).toBe("couldn't launch it https://shop.example/p");
    expect(lines[1]).toContain('No Activity found');
  });

  it('opens the app’s own mailto link when the caller allows it', async () => {
    const launch = jest.fn(async () => undefined);
    const links = createLinks(launch);
    await expect(links.openLink('mailto:hello@velora.example')).resolves.toBe(false);
    await expect(
      links.openLink('mailto:hello@velora.example', { allowedSchemes: ['mailto'] }),
    ).resolves.toBe(true);
    expect(launch).toHaveBeenCalledTimes(1);
  });
});

it('opens a web link in a new page that cannot reach back', () => {
  const open = jest.fn(() => null);
  openInNewPage({ open }, 'https://shop.example/p');
  expect(open).toHaveBeenCalledWith('https://shop.example/p', '_blank', 'noopener');
});
