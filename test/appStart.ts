import { act } from '@testing-library/react-native';

import { latestWebView } from '@test/fakeWebView';
import { renderScreen } from '@test/renderScreen';

import { _MyAppState } from '@/main';
import { FirebaseNotificationService } from '@/services/firebaseNotifications';

/** The push permission request and the token query have tests of their own; elsewhere they stay quiet. */
export function quietPermissionAndToken(): void {
  jest.spyOn(FirebaseNotificationService, 'requestPermission').mockResolvedValue();
  jest.spyOn(FirebaseNotificationService, 'printToken').mockResolvedValue();
}

/** The root and the screen, as the app starts them, with the first page loaded. */
export async function startAppOnFirstPage() {
  new _MyAppState().attach();
  await renderScreen();
  const view = latestWebView();
  await act(async () => view.load());
  return view;
}
