// One place that holds what the root host draws over every screen: modal alerts, toasts and action
// sheets. React Native's own Alert does nothing in a browser, so the app draws its own.

export type AlertButton = { text: string; onPress?: () => void };
export type AlertRequest = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap outside the alert or the back key closes it. */
  cancelable: boolean;
  /** Runs when it is closed that way rather than by a button. */
  onDismiss?: () => void;
};
export type ToastRequest = {
  text: string;
  buttonText?: string;
  onButton?: () => void;
  /** How long it shows; none for a toast with a button, which stays until the button is pressed. */
  duration?: number;
};
export type ActionSheetRequest = {
  title?: string;
  options: string[];
  /** The option drawn as the cancel one. A dismissal (tap outside, back key) selects nothing. */
  cancelButtonIndex?: number;
  onSelect: (index: number) => void;
};

type Entry<T> = T & { id: number };
export type UiState = {
  alerts: Entry<AlertRequest>[];
  toasts: Entry<ToastRequest>[];
  sheet: Entry<ActionSheetRequest> | null;
  /** Forms sliding up from the bottom now open: toasts then show at the top, clear of their buttons. */
  formsOpen: number;
};

let state: UiState = { alerts: [], toasts: [], sheet: null, formsOpen: 0 };
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function set(next: UiState) {
  state = next;
  listeners.forEach((l) => l());
}

export const uiStore = {
  getState: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  options: { cancelable?: boolean; onDismiss?: () => void } = {},
): void {
  const entry = {
    id: nextId++,
    title,
    message,
    buttons,
    cancelable: options.cancelable ?? true,
    onDismiss: options.onDismiss,
  };
  set({ ...state, alerts: [...state.alerts, entry] });
}

export function closeAlert(id: number): void {
  set({ ...state, alerts: state.alerts.filter((a) => a.id !== id) });
}

/** A tap outside or the back key: a cancelable alert closes and says so. */
export function dismissAlert(id: number): void {
  const alert = state.alerts.find((a) => a.id === id);
  if (!alert?.cancelable) return;
  closeAlert(id);
  alert.onDismiss?.();
}

/** A button press: the alert closes first, then its action runs. */
export function pressAlertButton(id: number, button: AlertButton): void {
  closeAlert(id);
  button.onPress?.();
}

export const TOAST_MS = 3000;

/**
 * Shows a toast; gives its id (for closeToast). A toast with a button is a way on (a retry, say),
 * so it stays until the button is pressed, unless a duration is given.
 */
export function showToast(
  text: string,
  options: { buttonText?: string; onButton?: () => void; duration?: number } = {},
): number {
  const duration = options.duration ?? (options.buttonText ? undefined : TOAST_MS);
  const entry = { ...options, id: nextId++, text, duration };
  set({ ...state, toasts: [...state.toasts, entry] });
  if (duration !== undefined) {
    timers.set(
      entry.id,
      setTimeout(() => closeToast(entry.id), duration),
    );
  }
  return entry.id;
}

export function closeToast(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  if (state.toasts.some((t) => t.id === id)) {
    set({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
  }
}

/** A bottom form opens; the function given back closes it again (once, however often called). */
export function holdFormOpen(): () => void {
  set({ ...state, formsOpen: state.formsOpen + 1 });
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    set({ ...state, formsOpen: Math.max(0, state.formsOpen - 1) });
  };
}

export function showActionSheet(request: ActionSheetRequest): void {
  set({ ...state, sheet: { ...request, id: nextId++ } });
}

export function closeActionSheet(index?: number): void {
  const sheet = state.sheet;
  set({ ...state, sheet: null });
  if (sheet && index !== undefined) sheet.onSelect(index);
}

/** Clears everything (tests). */
export function resetUi(): void {
  timers.forEach((t) => clearTimeout(t));
  timers.clear();
  set({ alerts: [], toasts: [], sheet: null, formsOpen: 0 });
}
