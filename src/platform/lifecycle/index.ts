import { AppState } from 'react-native';

import { createNativeLifecycle } from './native_lifecycle';
import type { AppLifecycle } from './types';

export type { AppLifecycle, AppLifecycleState } from './types';

// Native (and Jest, whose AppState is React Native's mock); the web has index.web.ts.
export const appLifecycle: AppLifecycle = createNativeLifecycle(AppState);
