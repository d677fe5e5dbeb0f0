/*
 * Renders one fixed web page, stretched by flex to fill its parent.
 */
import WebView from 'react-native-webview';

export function MinimalApp() {
  return <WebView source={{ uri: 'https://www.example.com' }} style={{ flex: 1 }} />;
}
