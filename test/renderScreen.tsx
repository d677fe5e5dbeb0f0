import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebappViewController } from '@/controllers/WebappViewController';

export const testStartUrl = 'https://www.example.com';

const insets = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders the web app screen as the app does, with the platform fakes the test has mocked in. */
export function renderScreen(url: string = testStartUrl) {
  return render(
    <SafeAreaProvider initialMetrics={insets}>
      <WebappViewController url={url} />
    </SafeAreaProvider>,
  );
}
