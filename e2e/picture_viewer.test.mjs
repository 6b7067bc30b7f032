/*
 * Drives the full-screen picture viewer in a browser and checks zoom, pan, paging, each way of
 * closing it and how few pictures it mounts. `fingers` sends raw touch events, and their effect is
 * read back from the picture's computed transform or from the counter text. The long test is one
 * walk on one page, so every step leans on the state left by the step before: the zoom must be
 * back at 1 before a swipe can turn the page, and the viewer must stand on picture 2 when it is
 * first closed. Horizontal expectations are mirrored for Arabic.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  collectErrors,
  expectNoSeriousAxeViolations,
  readTexts,
  screenshot,
  setupE2E,
} from './helpers.mjs';

const e2e = setupE2E();

// Full-screen test ads stay away.
function quietFullScreenAds(page) {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // called before `goto`; a later call would miss the first load.
  return page.addInitScript(() => {
    window.__veloraAds = { interstitial: { fill: false }, appOpen: { fill: false } };
  });
}

/** Fingers on the page as the browser's touch events, through the DevTools protocol. */
async function fingers(page) {
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its index in the list, so the same finger must keep the same place in every
  // event of a gesture. `drag` ensures this by mapping `paths` in order each time.
  const send = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x: Math.round(x), y: Math.round(y), id })),
    });
  return {
    /** Each finger moves in a straight line from its start to its end. */
    async drag(paths, steps = 12) {
      await send(
        'touchStart',
        paths.map(([from]) => from),
      );
      // Counting from 1 to `steps` makes the last move land exactly on the end point. A path from
      // x 100 to x 160 in 12 steps moves to 105, 110 and so on up to 160.
      for (let step = 1; step <= steps; step++) {
        const at = paths.map(([[x0, y0], [x1, y1]]) => [
          x0 + ((x1 - x0) * step) / steps,
          y0 + ((y1 - y0) * step) / steps,
        ]);
        await send('touchMove', at);
        // About one frame at 60 Hz, so the page sees a finger travelling over time instead of a
        // single jump. Twelve steps take at least 192 ms.
        await page.waitForTimeout(16);
      }
      // The protocol wants an empty list here: it lifts all the fingers at once.
      await send('touchEnd', []);
    },
    async doubleTap([x, y]) {
      for (let i = 0; i < 2; i++) {
        await send('touchStart', [[x, y]]);
        await send('touchEnd', []);
        await page.waitForTimeout(60);
      }
    },
    detach: () => cdp.detach(),
  };
}

/** The shown picture's zoom, read from its drawn transform. */
async function zoomOf(page) {
  return page.getByTestId('picture-viewer-zoom').evaluate((el) => {
    // For `matrix(2.5, 0, 0, 2.5, 30, -10)` this gives scale 2.5, x 30 and y -10. A transform of
    // `none` parses as the identity matrix, which reads as scale 1 at 0, 0.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

/** Waits until the shown picture's zoom passes `check` (the page's policy refuses evaluated text). */
async function zoomSettles(page, check) {
  const deadline = Date.now() + 3000;
  let zoom = await zoomOf(page);
  // Polls from the test's side and ends at the first reading that passes. An exact check, such as
  // scale 1 with both offsets 0, therefore also waits for the movement to finish, while a bound
  // such as `scale > 2` can pass on the way.
  while (!check(zoom)) {
    assert.ok(Date.now() < deadline, `the zoom stays at ${JSON.stringify(zoom)}`);
    await page.waitForTimeout(50);
    zoom = await zoomOf(page);
  }
  return zoom;
}

/**
 * Needs the details screen to be showing. The zoom element is awaited as well because `zoomOf`
 * reads from it.
 */
async function openViewer(page) {
  await page.getByTestId('details-gallery').click();
  await page.getByTestId('picture-viewer').waitFor();
  await page.getByTestId('picture-viewer-zoom').waitFor();
  // The dialog takes the keyboard once it has faded in.
  await page.getByRole('dialog').waitFor();
}

/**
 * Reads the text once, without retrying. After a page turn the tests wait with `getByText`
 * instead, since the new number may take a moment to appear.
 */
const viewerCounter = (page) => page.getByTestId('picture-viewer-counter').textContent();

describe('the picture viewer', () => {
  for (const [size, locale] of [
    ['phone', 'en-US'],
    ['tablet', 'en-US'],
    ['phone', 'ar'],
    ['tablet', 'ar'],
  ]) {
    const rtl = locale === 'ar';
    test(`${size}, ${locale}: zoom, pan, swipe, and close by ✕, back and a swipe down`, async () => {
      const texts = readTexts(rtl ? 'ar' : 'en');
      const page = await e2e[size]({ locale });
      const errors = collectErrors(page);
      await quietFullScreenAds(page);
      await page.goto('/');
      await page.getByTestId('hot-deal-card').first().click();
      const galleryCounter = page.getByTestId('picture-counter');
      await galleryCounter.waitFor();
      // "1 / 4" splits into "1" and "4", which gives 4 pictures. The walk needs a second one to
      // swipe to.
      const pictures = Number((await galleryCounter.textContent()).split(' / ')[1]);
      assert.ok(pictures >= 2, `the demo item has ${pictures} pictures`);
      const { width, height } = page.viewportSize();
      const centre = [width / 2, height / 2];

      await openViewer(page);
      assert.equal(await viewerCounter(page), `1 / ${pictures}`);
      await page.getByRole('dialog', { name: texts.pictureViewerLabel }).waitFor();
      const close = page.getByRole('button', { name: texts.closePictureViewerLabel });
      const closeBox = await close.boundingBox();
      assert.ok(closeBox.width >= 44 && closeBox.height >= 44, JSON.stringify(closeBox));
      // The close button sits at the reading direction's end.
      assert.equal(closeBox.x + closeBox.width / 2 > width / 2, !rtl);
      await screenshot(page, `viewer-${size}-${locale}`);
      await expectNoSeriousAxeViolations(page);

      const touch = await fingers(page);
      // Double tap in, drag the zoomed picture, double tap out.
      await touch.doubleTap(centre);
      await zoomSettles(page, (z) => z.scale > 2);
      const zoomed = await zoomOf(page);
      await touch.drag([
        [
          [width / 2, height / 2],
          [width / 2 + 60, height / 2 + 40],
        ],
      ]);
      const panned = await zoomOf(page);
      // The finger went 60 px right and 40 px down, and the picture must have followed for more
      // than half of each. The counter check after it shows that dragging a zoomed picture pans it
      // and does not turn the page.
      assert.ok(panned.x > zoomed.x + 30 && panned.y > zoomed.y + 20, JSON.stringify(panned));
      assert.equal(await viewerCounter(page), `1 / ${pictures}`);
      await screenshot(page, `viewer-${size}-${locale}-zoomed`);
      await touch.doubleTap(centre);
      // The offsets must return to 0 too: zooming out has to undo the pan.
      await zoomSettles(page, (z) => z.scale === 1 && z.x === 0 && z.y === 0);

      // Two fingers spread apart zoom in about their centre.
      await touch.drag([
        [
          [width / 2 - 40, height / 2],
          [width / 2 - 120, height / 2],
        ],
        [
          [width / 2 + 40, height / 2],
          [width / 2 + 120, height / 2],
        ],
      ]);
      // The fingers went from 80 px apart to 240 px, a ratio of 3; the check asks for more than
      // half of that.
      const pinched = await zoomOf(page);
      assert.ok(pinched.scale > 1.5, `pinched to ${pinched.scale}`);
      await touch.doubleTap(centre);
      await zoomSettles(page, (z) => z.scale === 1);

      // The next picture comes from the reading direction's end.
      const [from, to] = rtl ? [0.2, 0.8] : [0.8, 0.2];
      // In English the finger runs leftwards from 80% to 20% of the width, in Arabic the other
      // way.
      await touch.drag([
        [
          [width * from, height / 2],
          [width * to, height / 2],
        ],
      ]);
      await page.getByTestId('picture-viewer-counter').getByText(`2 / ${pictures}`).waitFor();

      if (size === 'tablet') {
        // A mouse: the wheel with the control key and double-click zoom, the arrow buttons turn
        // the pages.
        await page.mouse.move(...centre);
        await page.keyboard.down('Control');
        await page.mouse.wheel(0, -300);
        await page.keyboard.up('Control');
        await zoomSettles(page, (z) => z.scale > 1.5);
        await page.mouse.dblclick(...centre);
        await zoomSettles(page, (z) => z.scale === 1);
        await page.mouse.dblclick(...centre);
        await zoomSettles(page, (z) => z.scale > 2);
        await page.mouse.dblclick(...centre);
        await zoomSettles(page, (z) => z.scale === 1);
        // A click is refused when a locator matches several elements, so `.last()` settles on the
        // last button of this name in document order.
        await page.getByRole('button', { name: texts.previousPictureLabel }).last().click();
        await page.getByTestId('picture-viewer-counter').getByText(`1 / ${pictures}`).waitFor();
        await page.getByRole('button', { name: texts.nextPictureLabel }).last().click();
        // Going back to 1 and forward again leaves the tablet on picture 2, where the phone
        // already is, so the closing checks below hold for both sizes.
        await page.getByTestId('picture-viewer-counter').getByText(`2 / ${pictures}`).waitFor();
      }

      // ✕ closes on the picture shown, and the gallery shows it too.
      await close.click();
      await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
      assert.equal(await galleryCounter.textContent(), `2 / ${pictures}`);
      // The scroll offset in gallery widths is the zero-based picture index: 400 px scrolled in a
      // gallery 400 px wide gives 1, the second picture.
      const scrolled = await page
        .getByTestId('details-gallery')
        .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
      assert.equal(scrolled, 1);

      // The browser's back closes the viewer and stays on the item.
      const address = page.url();
      await openViewer(page);
      assert.equal(await viewerCounter(page), `2 / ${pictures}`);
      await page.goBack();
      await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
      assert.equal(page.url(), address);
      await galleryCounter.waitFor();

      // Escape too.
      await openViewer(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
      assert.equal(page.url(), address);

      // So does a swipe down.
      await openViewer(page);
      // x stays the same along the whole path, so the gesture is purely vertical.
      await touch.drag([
        [
          [width / 2, height * 0.3],
          [width / 2, height * 0.8],
        ],
      ]);
      await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });
      assert.equal(page.url(), address);
      await touch.detach();
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('ten thousand pictures: only those near the one shown are mounted', async () => {
    const catalogue = JSON.parse(await (await fetch(e2e.catalogue.url)).text()).slice(0, 6);
    for (const entry of catalogue) {
      const first = entry.product_small_image_urls.string[0];
      // Every entry gets the long list, so it does not matter which item the first card shows.
      entry.product_small_image_urls.string = Array.from({ length: 10_000 }, () => first);
    }
    e2e.catalogue.setCatalogue(JSON.stringify(catalogue));
    const page = await e2e.tablet();
    await quietFullScreenAds(page);
    await page.goto('/');
    await page.getByTestId('hot-deal-card').first().click();
    await page.getByText('1 / 10000').waitFor();
    await openViewer(page);
    // Counts inside the viewer only; the gallery's own pictures are left out.
    const mounted = () => page.getByTestId('picture-viewer').locator('img').count();
    assert.ok((await mounted()) <= 5, `${await mounted()} pictures mounted`);
    await page.getByRole('button', { name: 'Next picture' }).last().click();
    await page.getByTestId('picture-viewer-counter').getByText('2 / 10000').waitFor();
    // Counted again on page 2, which has a neighbour on both sides, while page 1 has one only
    // after it.
    assert.ok((await mounted()) <= 5);
  });
});
