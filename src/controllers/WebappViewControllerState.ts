import { onAppLifecycleChange, type AppLifecycleState } from '../platform/appLifecycle';
import { runDetached } from '../platform/log';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../platform/webView';
import { garbageCollectionScript, styleScript } from './pageScripts';

/**
 * The state of the web app screen, free of React. Every change to what the screen shows goes through
 * `setState`, which applies it at once and then asks the view to render again.
 */
export class _WebappViewControllerState {
  _isFirstLoad = true;
  _isOpeningInAppLink = false;
  /** The controller of the web view that reported last; unset until the first one does. Never cleared. */
  _controller: WebViewController | undefined = undefined;
  _hasError = false;
  _isLoading = true;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private removeLifecycleObserver: (() => void) | undefined;

  constructor(readonly url: string) {}

  // --- Rendering ---------------------------------------------------------------------------------

  setState(change: () => void): void {
    change();
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  // --- Lifecycle ---------------------------------------------------------------------------------

  attach(): void {
    this.removeLifecycleObserver = onAppLifecycleChange((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeDependencies(): void {
    runDetached(() => this._checkNetworkConnection());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      if (this._controller) runDetached(() => this._controller!.evaluateJavascript(garbageCollectionScript).catch(() => {}));
    } else if (state === 'resumed') {
      if (this._hasError) runDetached(() => this._checkNetworkConnection());
    }
  }

  detach(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
  }

  // --- Web view events ---------------------------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
  }

  onLoadStart(_controller: WebViewController, _url: string | undefined): void {
    this.setState(() => {
      this._isLoading = true;
    });
  }

  onProgress(_controller: WebViewController, percent: number): void {
    this.setState(() => {
      this._isLoading = percent < 100;
    });
  }

  async onLoadStop(controller: WebViewController, _url: string | undefined): Promise<void> {
    await controller.evaluateJavascript(styleScript);
    this.setState(() => {
      this._isLoading = false;
    });
    this._isFirstLoad = false;
    this._isOpeningInAppLink = false;
  }

  // --- Navigation --------------------------------------------------------------------------------

  _onNavigationRequest(_controller: WebViewController, _request: NavigationRequest): NavigationDecision {
    return 'allow';
  }

  // --- Connectivity ------------------------------------------------------------------------------

  async _checkNetworkConnection(): Promise<void> {}

  // --- Back --------------------------------------------------------------------------------------

  async _onWillPop(): Promise<boolean> {
    return false;
  }
}
