// The browser preview's keyboard; on the phone: ./keyboard.tsx (react-native-keyboard-controller).
import { View } from 'react-native';

import type { Keyboard } from '@/platform/keyboard.types';

/** The desktop browser has no soft keyboard, and a framed page scrolls its own fields into view. */
export const KeyboardRoot: Keyboard['KeyboardRoot'] = ({ children }) => <>{children}</>;

export const KeyboardInset: Keyboard['KeyboardInset'] = ({ children, style }) => <View style={style}>{children}</View>;
