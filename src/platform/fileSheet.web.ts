// The browser preview's file sheet; on the phone: ./fileSheet.ts (expo-file-system and expo-sharing).
import { recordDeviceEvent } from '@/preview/logPane';

import type { FileSheet } from '@/platform/fileSheet.types';

/** Saves the file as a browser download, the desktop's way of handing a file on, and records it. */
export const offerFile: FileSheet['offerFile'] = async ({ name, type, base64 }) => {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  recordDeviceEvent(`Saved as a download and offered to other apps: ${name} (${type})`);
};
