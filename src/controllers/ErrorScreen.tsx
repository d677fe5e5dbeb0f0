import { View } from 'react-native';

/** Shown in place of the web view while the device cannot reach the internet. */
export function ErrorScreen(_props: { onRetry(): void }) {
  return <View testID="error-screen" />;
}
