/*
 * Draws the controls that stand in for device events, with the log below them. Pause, Resume and
 * the link form emit on shared signals and Back calls the handler passed in, so the panel itself
 * holds no app state beyond the text in the link field. The log takes its entries from a hook and
 * renders them in order.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';

import { deepLinkScheme } from '@/config';

import { lifecycleChanges, openedLinks } from '@/preview/deviceSignals';
import { usePaneEntries } from '@/preview/logPane';
import { PushSection } from '@/preview/PushSection';

/** The stand-in for the phone's hardware and the outside world, and the app's console log. */
export function DevicePanel({ onBack }: { onBack(): void }) {
  // Pause and Resume only emit; nothing here remembers which came last, so pressing Pause twice
  // emits 'paused' twice.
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
  const [link, setLink] = useState(`${deepLinkScheme}://payment_success?status=success`);
  return (
    <Section title="Open a link">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the preview page, losing the
          // running app's state. Enter in the field takes this path too.
          event.preventDefault();
          // The text goes out exactly as typed, with no trimming or check, so an empty or
          // malformed link reaches the listeners as well.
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
  // One ch is added for the full stop: 9 entries give 2ch, 120 entries give 4ch. The log's
  // monospace font makes each character one ch wide.
  const entries = usePaneEntries();
  // The numbers' column is as wide as the longest number, so that none is cut off.
  const numberWidth = `${String(entries.length).length + 1}ch`;
  // A row's number and its React key both come from its position in the list. Entries of kind
  // 'log' get the test id log-line and others device-event.
  return (
    <Section title="Console log">
      <div style={styles.log} data-testid="log-pane">
        {entries.map((entry, index) => (
          <div key={index} style={styles.logRow}>
            <span style={{ ...styles.logNumber, width: numberWidth }} data-testid="log-number">
              {index + 1}.
            </span>
            <span
              data-kind={entry.kind}
              data-testid={entry.kind === 'log' ? 'log-line' : 'device-event'}
              style={entry.kind === 'device' ? { ...styles.logText, ...styles.deviceEntry } : styles.logText}
            >
              {entry.text}
            </span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * In a log row the number keeps its width (flexShrink 0), while minWidth 0 with break-all lets a
 * long unbroken address wrap instead of widening the row. The log also scrolls within its own 320
 * pixels, inside the scrolling panel.
 */
const styles: Record<string, CSSProperties> = {
  // The panel scrolls on its own, beside the phone, which stays in view however long the log grows.
  panel: {
    flex: 1,
    minWidth: 320,
    maxWidth: 640,
    maxHeight: '100%',
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    gap: 12,
  },
  section: { background: '#FFFFFF', borderRadius: 8, padding: 12 },
  title: { fontSize: 14, margin: '0 0 8px' },
  note: { fontSize: 12, color: '#616161', margin: '8px 0 0' },
  wide: { width: '70%' },
  log: { maxHeight: 320, overflow: 'auto', fontFamily: 'monospace', fontSize: 12 },
  logRow: { display: 'flex', gap: '1ch' },
  logNumber: { flexShrink: 0, textAlign: 'right', color: '#616161' },
  logText: { flex: 1, minWidth: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-all' },
  deviceEntry: { color: '#1565C0', fontStyle: 'italic' },
};
