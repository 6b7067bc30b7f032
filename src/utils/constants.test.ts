import { appGlobals } from './app_globals';
import { kGoogleFontHeadlines, resetTextStylesForTesting } from './constants';

describe('kGoogleFontHeadlines', () => {
  afterEach(() => {
    appGlobals.kIsTablet = false;
    resetTextStylesForTesting();
  });

  it.each([
    [true, 30],
    [false, 26],
  ])('on a tablet=%p has size %p and keeps it for the run', (tablet, size) => {
    appGlobals.kIsTablet = tablet;
    expect(kGoogleFontHeadlines().fontSize).toBe(size);
    appGlobals.kIsTablet = !tablet;
    expect(kGoogleFontHeadlines().fontSize).toBe(size);
  });
});
