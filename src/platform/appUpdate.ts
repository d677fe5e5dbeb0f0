// The local native module lives outside src, where no alias reaches.
// eslint-disable-next-line no-restricted-imports
import { appUpdateModule } from '../../modules/app-update';
import type { AppUpdate } from '@/platform/appUpdate.types';

export type { InstallStateEvent, UpdateFlowAnswer, UpdateStep } from '@/platform/appUpdate.types';

/** Asks Play through modules/app-update; a build without the module rejects, and so loses only the prompt. */
export const checkForUpdate: AppUpdate['checkForUpdate'] = async () => appUpdateModule().check();

/** Play's dialog for a flexible update; Play downloads it in the background once the user accepts. */
export const startFlexibleUpdate: AppUpdate['startFlexibleUpdate'] = async () =>
  appUpdateModule().startFlexibleUpdate();

/** Installs the downloaded update: Play restarts the app into the new version. */
export const completeUpdate: AppUpdate['completeUpdate'] = async () => appUpdateModule().completeUpdate();

/** The end of each download; Play's listener is registered while the app listens. */
export const onInstallState: AppUpdate['onInstallState'] = (listener) => {
  const subscription = appUpdateModule().addListener('onInstallState', listener);
  return () => subscription.remove();
};
