import { isHttpUrl } from './web_url';

describe('isHttpUrl', () => {
  it.each([
    'http://127.0.0.1:8787/img/a.svg',
    'https://shop.example/p/1?x=1#top',
    'HTTPS://SHOP.EXAMPLE',
  ])('accepts %s', (url) => expect(isHttpUrl(url)).toBe(true));

  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg/>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['velora://item/1'],
    ['//shop.example/a.png'],
    ['/img/a.svg'],
    ['http://'],
    ['http:///path'],
    [' https://shop.example/a.png'],
    ['https://shop.example/a b.png'],
    ['https://shop.example/\n'],
    [''],
    [null],
  ])('refuses %j', (url) => expect(isHttpUrl(url)).toBe(false));
});
