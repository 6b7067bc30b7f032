import { Platform } from 'react-native';

import { main } from '@/main/main';

// The browser evaluates the whole bundle in one task. On the web, the app's modules (required
// where first used) are evaluated in the next task and the app starts in the one after, so no
// task holds the page for all of it. Native builds must register the app while the bundle runs.
if (Platform.OS === 'web') setTimeout(() => setTimeout(main, 0), 0);
else main();
