/** An information toast is said when the reader is free; a failure interrupts. */
export type ToastKind = 'info' | 'failure';

/** What the toast's view takes so that assistive technology says the toast once. */
export type ToastVoice = { accessibilityRole: 'alert' | 'status' };

export type AnnounceToast = (message: string, kind: ToastKind) => ToastVoice;
