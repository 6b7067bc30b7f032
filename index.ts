import { Platform } from 'react-native';

import { main } from '@/main/main';

// The browser evaluates the whole bundle in one task; starting the app in the next one keeps
// each shorter. Native builds must register the app while the bundle runs.
if (Platform.OS === 'web') setTimeout(main, 0);
else main();
