import { Share } from 'react-native';

import type { ShareSheet } from '@/platform/shareSheet.types';

/**
 * React Native's Share. On Android it sends only a subject (the title) and a text, so the address goes in
 * the text after the page's own, as Chrome shares them; and it answers "shared" as soon as the sheet is
 * open, never telling a dismissal.
 */
export const shareText: ShareSheet['shareText'] = async ({ title, text, url }) => {
  const message = [text, url].filter((part) => part !== undefined && part !== '').join(' ');
  const result = await Share.share({ title, message: message === '' ? (title ?? '') : message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
