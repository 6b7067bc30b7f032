import type { Metrics } from 'react-native-safe-area-context';
import type { InitialSafeAreaMetrics } from './types';

const px = (value: string) => parseInt(value, 10) || 0;

/**
 * The web's provider measures in an effect and draws nothing until then, so the whole first
 * screen would render a second time, in one task. Measured here the same way (the insets as
 * a hidden element's padding, the frame as the document's), its effect finds nothing changed.
 */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = (): Metrics | null => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
    'env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
};
