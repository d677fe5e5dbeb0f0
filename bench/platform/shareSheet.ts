// Stand-in for src/platform/shareSheet in the Node benchmarks: React Native's Share does not load in plain
// Node, and no decision opens the sheet.
import type { ShareSheet } from '@/platform/shareSheet.types';

export const shareText: ShareSheet['shareText'] = () => new Promise(() => {});
