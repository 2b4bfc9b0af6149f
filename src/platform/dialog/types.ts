export interface DialogButton {
  text: string;
  style?: 'cancel' | 'destructive';
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/**
 * The platform's own alert dialog, used only while the app's alert host is not mounted.
 * `show` resolves to the index of the pressed button, or null when the dialog closed
 * without one.
 */
export interface SystemDialog {
  show(request: DialogRequest): Promise<number | null>;
}
