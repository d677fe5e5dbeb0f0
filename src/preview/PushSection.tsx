/*
 * Renders the form that plays the push service by hand and shows the app's permission request
 * while one is open. The message fields live in this component's state until the deliver button
 * builds one message from them and emits it through `pushDeliveries`, which drops it once the app
 * is closed. The token is also written to the shared `deviceToken`, where the app's token request
 * reads it.
 */
import { useState, type CSSProperties } from 'react';

import { notificationLinkKey } from '@/config';

import {
  deviceToken,
  pushDeliveries,
  tokenRefreshes,
  usePermissionPrompt,
  type PushDelivery,
} from '@/preview/pushDevice';

/** The push service and the permission prompt, played by hand. */
export function PushSection() {
  // Null while no request is open, which hides the prompt. Calling it clears the pending request,
  // so the prompt disappears after one answer.
  const answer = usePermissionPrompt();
  // Starts from the shared value, so an edited token is still shown after this section is mounted
  // again.
  const [token, setToken] = useState(deviceToken.value);
  const [title, setTitle] = useState('A new offer');
  const [body, setBody] = useState('');
  // Delivering does not change the id, so pressing the button twice sends two messages with the
  // same id unless the field is edited.
  const [messageId, setMessageId] = useState('message-1');
  const [link, setLink] = useState('');
  const [delivery, setDelivery] = useState<PushDelivery>('foreground');

  // Empty fields are left out, not sent as empty text: title "A new offer" with no body gives
  // `notification: { title: 'A new offer' }`, and with both empty the message has no
  // `notification` at all.
  const deliver = () =>
    pushDeliveries.emit({
      delivery,
      message: {
        ...(messageId ? { messageId } : {}),
        ...(title || body ? { notification: { ...(title ? { title } : {}), ...(body ? { body } : {}) } } : {}),
        // As on Android, a message always has its data, empty when the sender gave none.
        data: link && notificationLinkKey ? { [notificationLinkKey]: link } : {},
      },
    });

  return (
    <>
      {answer && (
        <p data-testid="permission-prompt" style={styles.prompt}>
          The app asks to show notifications.{' '}
          <button type="button" data-testid="permission-allow" onClick={() => answer('authorized')}>
            Allow
          </button>{' '}
          <button type="button" data-testid="permission-deny" onClick={() => answer('denied')}>
            Don&apos;t allow
          </button>
        </p>
      )}
      <label style={styles.row}>
        Device token (empty: none){' '}
        <input
          data-testid="push-token"
          value={token}
          onChange={(event) => {
            setToken(event.target.value);
            // Typing emits nothing: the app gets the edit when it next asks for the token, or
            // through the refresh button.
            deviceToken.value = event.target.value;
          }}
        />{' '}
        <button
          type="button"
          data-testid="push-token-refresh"
          disabled={token === ''}
          onClick={() => tokenRefreshes.emit(token)}
        >
          Give it as a new token
        </button>
      </label>
      <label style={styles.row}>
        Title (empty: none){' '}
        <input data-testid="push-title" value={title} onChange={(event) => setTitle(event.target.value)} />
      </label>
      <label style={styles.row}>
        Text (empty: none){' '}
        <input data-testid="push-body" value={body} onChange={(event) => setBody(event.target.value)} />
      </label>
      <label style={styles.row}>
        Message id (empty: none){' '}
        <input data-testid="push-id" value={messageId} onChange={(event) => setMessageId(event.target.value)} />
      </label>
      <label style={styles.row}>
        Data &quot;{notificationLinkKey}&quot;, the page a tap opens (empty: none){' '}
        <input data-testid="push-url" value={link} onChange={(event) => setLink(event.target.value)} />
      </label>
      <label style={styles.row}>
        Delivered{' '}
        <select
          data-testid="push-delivery"
          value={delivery}
          onChange={(event) => setDelivery(event.target.value as PushDelivery)}
        >
          <option value="foreground">in the foreground</option>
          <option value="opened">by a tap that opens the app</option>
          <option value="background">in the background</option>
        </select>
      </label>
      <button type="button" data-testid="push-deliver" onClick={deliver}>
        Deliver the message
      </button>
    </>
  );
}

const styles: Record<string, CSSProperties> = {
  row: { display: 'block', marginBottom: 6, fontSize: 13 },
  prompt: { background: '#FFF8E1', padding: 8, margin: '0 0 8px', fontSize: 13 },
};
