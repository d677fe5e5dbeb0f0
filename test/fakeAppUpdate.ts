/** Google Play's in-app updates as the tests drive them: answers set by hand, install states sent by hand. */
import { createListenerSet } from '@/lib/listenerSet';
import type { AppUpdate, InstallStateEvent, UpdateFlowAnswer, UpdateStep } from '@/platform/appUpdate.types';

import { FakeAnswer } from '@test/fakeAnswer';

export const fakeUpdateCheck = new FakeAnswer<UpdateStep>('none');
export const fakeUpdateFlow = new FakeAnswer<UpdateFlowAnswer>('accepted');
export const fakeCompleteUpdate = new FakeAnswer<void>(undefined);
const installListeners = createListenerSet<InstallStateEvent>();

export const checkForUpdate: AppUpdate['checkForUpdate'] = () => fakeUpdateCheck.next();
export const startFlexibleUpdate: AppUpdate['startFlexibleUpdate'] = () => fakeUpdateFlow.next();
export const completeUpdate: AppUpdate['completeUpdate'] = () => fakeCompleteUpdate.next();
export const onInstallState: AppUpdate['onInstallState'] = (listener) => installListeners.subscribe(listener);

/** Play reports the end of a download. */
export function emitInstallState(event: InstallStateEvent): void {
  installListeners.emit(event);
}

export function resetFakeAppUpdate(): void {
  fakeUpdateCheck.reset();
  fakeUpdateFlow.reset();
  fakeCompleteUpdate.reset();
  installListeners.clear();
}
