import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

import { DevicePanel } from '@/preview/DevicePanel';
import { appClosed, pressBack } from '@/preview/deviceSignals';

/** The preview page: a phone-sized frame around the app, and the device panel beside it. */
export function PreviewShell({ children }: { children: ReactNode }) {
  const [closed, setClosed] = useState(false);

  useEffect(() => appClosed.subscribe(() => setClosed(true)), []);

  useEffect(() => {
    // Keeps the preview at hand for a start while the browser is offline; without it, only that is lost.
    navigator.serviceWorker?.register('/preview/service-worker.js').catch(() => {});
  }, []);

  useEffect(() => {
    // Escape in the preview page is the phone's Back, as the panel's button is; the framed page passes
    // its own Escape on. Escape in a field of the panel belongs to the field.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !isTextField(event.target)) pressBack();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <div style={styles.page}>
      <div style={styles.phone} data-testid="phone">
        {children}
        {closed && (
          <div style={styles.closed} data-testid="app-closed">
            <p>The app was closed.</p>
            <button type="button" onClick={() => window.location.reload()}>
              Start it again
            </button>
          </div>
        )}
      </div>
      <DevicePanel onBack={pressBack} />
    </div>
  );
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

const styles: Record<string, CSSProperties> = {
  page: {
    display: 'flex',
    flex: 1,
    gap: 24,
    padding: 24,
    boxSizing: 'border-box',
    background: '#ECEFF1',
    fontFamily: 'sans-serif',
    overflow: 'auto',
  },
  phone: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
    width: 360,
    height: 740,
    overflow: 'hidden',
    border: '10px solid #212121',
    borderRadius: 28,
    background: '#FFFFFF',
  },
  closed: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#212121',
    color: '#FFFFFF',
  },
};
