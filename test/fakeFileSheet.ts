import type { FileSheet } from '@/platform/fileSheet.types';

/**
 * Stands in for the phone's file sheet. Every file offered is recorded in the calls of `offerFile`
 * (cleared before each test); `failNextOffer` makes the next one reject, as when it cannot be saved.
 */
export const offerFile = jest.fn<ReturnType<FileSheet['offerFile']>, Parameters<FileSheet['offerFile']>>(
  async () => {},
) satisfies FileSheet['offerFile'];

export function failNextOffer(error: Error = new Error('Failed to share the file')): void {
  offerFile.mockRejectedValueOnce(error);
}
