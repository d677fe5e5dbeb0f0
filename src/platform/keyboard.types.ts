/** Keeping the focused field clear of the soft keyboard: the phone and the preview keep this shape. */
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Keyboard {
  /** Follows the soft keyboard for the whole app; placed once, around the root. */
  KeyboardRoot(props: { children: ReactNode }): ReactElement;
  /** A view whose content gives up to the soft keyboard the part of the view the keyboard covers. */
  KeyboardInset(props: { children: ReactNode; style?: StyleProp<ViewStyle> }): ReactElement;
}
