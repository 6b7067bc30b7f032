import { log, errorText } from '@/utils/logger';

export type InterstitialCallback = () => void;

/**
 * Runs the before-navigation hook and never lets it stop the navigation that follows. An absent
 * hook counts as a failure, like one that throws.
 */
export function runBeforeNavigation(
  interstitialCallback: InterstitialCallback | undefined,
  onError: 'log' | 'ignore',
): void {
  try {
    if (interstitialCallback === undefined) throw new Error('no interstitialCallback');
    interstitialCallback();
  } catch (error) {
    if (onError === 'log') log(`error in InterstitialADs: \n ${errorText(error)}`);
    // 'ignore': the hook is best effort; the screen opens regardless.
  }
}
