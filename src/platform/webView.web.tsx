// The browser preview's web view; on the phone: ./webView.tsx (react-native-webview).
export { EmbeddedWebView } from '@/preview/FramedWebView';
export type {
  EmbeddedWebViewProps,
  NavigationDecision,
  NavigationRequest,
  WebViewHandle,
} from '@/platform/webView.types';
