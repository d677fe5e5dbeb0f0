// The browser preview has no store to update from; on the phone: ./appUpdate.ts (modules/app-update).
import type { AppUpdate } from '@/platform/appUpdate.types';

export const checkForUpdate: AppUpdate['checkForUpdate'] = async () => 'none';
export const startFlexibleUpdate: AppUpdate['startFlexibleUpdate'] = async () => 'none';
export const completeUpdate: AppUpdate['completeUpdate'] = async () => {};
export const onInstallState: AppUpdate['onInstallState'] = () => () => {};
