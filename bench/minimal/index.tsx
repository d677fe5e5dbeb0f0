// The smallest app that shows a web page: one react-native-webview WebView as the whole root. The
// benchmarks measure the app's bundle and start-up against this.
import { registerRootComponent } from 'expo';

import { MinimalApp } from './MinimalApp';

registerRootComponent(MinimalApp);
