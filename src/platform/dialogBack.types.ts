/** Back for an open dialog: the phone and the preview keep this shape. */

export interface DialogBack {
  /** While `open`, Back calls `dismiss` and reaches nothing else. A React hook. */
  useBackDismisses(open: boolean, dismiss: () => void): void;
}
