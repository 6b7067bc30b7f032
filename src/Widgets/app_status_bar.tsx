import { StatusBar } from 'expo-status-bar';

import type { StatusBarStyle } from '@/utils/helper_functions';

/**
 * The status bar a screen's app bar asks for. The app draws edge to edge, so the bar's colour is
 * the app bar's own background behind it; only the icon brightness is set here.
 */
export function AppStatusBar({ style }: { style: StatusBarStyle }) {
  return <StatusBar style={style.iconStyle} />;
}
