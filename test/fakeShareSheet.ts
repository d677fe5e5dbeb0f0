import type { ShareSheet } from '@/platform/shareSheet.types';

/**
 * Stands in for the phone's share sheet: every share is recorded in the calls of `shareText` (cleared before
 * each test) and answers "shared" unless the test says otherwise.
 */
export const shareText = jest.fn<ReturnType<ShareSheet['shareText']>, Parameters<ShareSheet['shareText']>>(
  async () => 'shared',
) satisfies ShareSheet['shareText'];
