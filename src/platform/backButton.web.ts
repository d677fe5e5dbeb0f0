// The browser preview's Back button; on the phone: ./backButton.ts (React Native's BackHandler).
export { interceptBack } from '@/preview/backHandlers';
