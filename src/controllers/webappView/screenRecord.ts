/**
 * What the screen's collaborators share with the screen: its record, the fields the view renders from, and
 * the one way to change what it shows. The screen's state is this record; each collaborator is handed it.
 */
import type { WebViewHandle } from '@/platform/webView';

export interface ScreenRecord {
  _isFirstLoad: boolean;
  _isOpeningInAppLink: boolean;
  _controller: WebViewHandle | undefined;
  _hasError: boolean;
  _isLoading: boolean;
  webViewKey: number;
  webViewStartUrl: string;
  /** Applies the change at once, then asks the view to render again if what it shows changed. */
  setState(change: () => void): void;
}

/** Who asked for an act: the page on its own, or the user (a tap taken already, a link from outside). */
export type Asker = 'page' | 'user';
