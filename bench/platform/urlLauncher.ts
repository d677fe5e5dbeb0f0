// Stand-in for src/platform/urlLauncher in the Node benchmarks: a hand-over that never settles, so a
// decision only starts it and nothing after the answer is timed.
import type { UrlLauncher } from '@/platform/urlLauncher.types';

export const launchExternal: UrlLauncher['launchExternal'] = () => new Promise(() => {});
