import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoSharing from 'expo-sharing';

import type { FileSheet } from '@/platform/fileSheet.types';

// Android may clear the cache when it runs short of space; these files are copies the page can make again.
const folderName = 'page-files';

/**
 * Writes the file into the app's cache with expo-file-system and offers it with expo-sharing, whose sheet
 * reaches every app that takes the type through its own FileProvider. Both are loaded at first use: a build
 * without their native halves loses only this.
 */
export const offerFile: FileSheet['offerFile'] = async ({ name, type, base64 }) => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Directory, File, Paths } = require('expo-file-system') as typeof ExpoFileSystem;
  const { shareAsync } = require('expo-sharing') as typeof ExpoSharing;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const folder = new Directory(Paths.cache, folderName);
  folder.create({ idempotent: true, intermediates: true });
  const file = new File(folder, name);
  await file.write(base64, { encoding: 'base64' });
  await shareAsync(file.uri, { mimeType: type, dialogTitle: name });
};
