import { useState, type CSSProperties, type ReactNode } from 'react';

import { lifecycleChanges, openedLinks } from '@/preview/deviceSignals';
import { usePaneEntries } from '@/preview/logPane';
import { PushSection } from '@/preview/PushSection';

/** The stand-in for the phone's hardware and the outside world, and the app's console log. */
export function DevicePanel({ onBack }: { onBack(): void }) {
  return (
    <div style={styles.panel} data-testid="device-panel">
      <Section title="Device">
        <button type="button" data-testid="device-back" onClick={onBack}>
          Back
        </button>{' '}
        <button type="button" data-testid="device-pause" onClick={() => lifecycleChanges.emit('paused')}>
          Pause app
        </button>{' '}
        <button type="button" data-testid="device-resume" onClick={() => lifecycleChanges.emit('resumed')}>
          Resume app
        </button>
        <p style={styles.note}>
          Escape is Back too. Online and offline are the browser&apos;s own: the Network panel of the developer tools.
        </p>
      </Section>
      <DeepLinkSection />
      <Section title="Push messages">
        <PushSection />
      </Section>
      <LogPane />
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={styles.section}>
      <h2 style={styles.title}>{title}</h2>
      {children}
    </section>
  );
}

function DeepLinkSection() {
  const [link, setLink] = useState('myapp://payment_success?status=success');
  return (
    <Section title="Open a link">
      <form
        onSubmit={(event) => {
          event.preventDefault();
          openedLinks.emit(link);
        }}
      >
        <input
          data-testid="device-link-input"
          style={styles.wide}
          value={link}
          onChange={(event) => setLink(event.target.value)}
        />{' '}
        <button type="submit" data-testid="device-link-open">
          Open
        </button>
      </form>
      <p style={styles.note}>
        A link of the demo site, such as {window.location.origin}/about.html, opens in the app, as the site&apos;s https
        links (App Links) do on the phone.
      </p>
    </Section>
  );
}

function LogPane() {
  const entries = usePaneEntries();
  return (
    <Section title="Console log">
      <ol style={styles.log} data-testid="log-pane">
        {entries.map((entry, index) => (
          <li
            key={index}
            data-kind={entry.kind}
            data-testid={entry.kind === 'log' ? 'log-line' : 'device-event'}
            style={entry.kind === 'device' ? styles.deviceEntry : undefined}
          >
            {entry.text}
          </li>
        ))}
      </ol>
    </Section>
  );
}

const styles: Record<string, CSSProperties> = {
  panel: { flex: 1, minWidth: 320, maxWidth: 640, display: 'flex', flexDirection: 'column', gap: 12 },
  section: { background: '#FFFFFF', borderRadius: 8, padding: 12 },
  title: { fontSize: 14, margin: '0 0 8px' },
  note: { fontSize: 12, color: '#616161', margin: '8px 0 0' },
  wide: { width: '70%' },
  log: {
    margin: 0,
    paddingLeft: 24,
    maxHeight: 320,
    overflow: 'auto',
    fontFamily: 'monospace',
    fontSize: 12,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
  },
  deviceEntry: { color: '#1565C0', fontStyle: 'italic' },
};
