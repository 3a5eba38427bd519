/*
 * Draws the alerts, toasts and action sheet held in the UI store over whatever the app shows
 * underneath. Data goes one way: the store publishes a new state, the host renders from it, and a
 * press or dismissal calls a store function whose next state removes the layer. Toasts come first
 * in the tree, then alerts from oldest to newest, then the sheet, so later layers are painted in
 * front. The host keeps no open or closed state of its own, so a layer disappears only when the
 * store drops its entry.
 */
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useStrings } from '../i18n';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { Colors, MIN_TOUCH, palette, radius, spacing } from '../theme';
import { endFirstView } from '../platform/firstView';
import { ModalFocus } from './ModalFocus';
import {
  closeActionSheet,
  closeToast,
  dismissAlert,
  pressAlertButton,
  uiStore,
  type UiState,
} from './store';

/**
 * Relies on the store replacing its state object on each change: `getState` gives the same
 * reference between changes, as `useSyncExternalStore` requires. A getter that built a fresh
 * object per call would re-render without end, and a state mutated in place would not be noticed.
 */
function useUi(): UiState {
  return useSyncExternalStore(uiStore.subscribe, uiStore.getState, uiStore.getState);
}

/** Draws alerts, toasts and the action sheet above everything at the root. */
export function UiHost() {
  const strings = useStrings();
  // `formsOpen` is a count, not a flag: with two forms open, closing one leaves 1 and toasts stay
  // at the top until it reaches 0.
  const { alerts, toasts, sheet, formsOpen } = useUi();
  // New alerts are appended, so the last is the front one; undefined when none is open. With
  // alerts 4 and 7 open this is 7, and once 7 closes it is 4.
  const top = alerts[alerts.length - 1];
  // Open forms are left out because the host draws nothing for them. Being a boolean, it stays
  // true when a second toast joins the first, so the effect below does not run again.
  const showing = alerts.length > 0 || toasts.length > 0 || sheet !== null;

  // What is shown here must be seen: the page's first view never stays in front of it.
  useLayoutEffect(() => {
    if (showing) endFirstView();
  }, [showing]);

  // Subscribes only while an alert or the sheet is open; a toast alone leaves the back key to the
  // screens.
  useEffect(() => {
    // Browsers have no back key; the back gesture of a phone closes what may be dismissed.
    if (Platform.OS === 'web' || (!top && !sheet)) return;
    // React Native calls the newest back handler first, so one added when a layer opens runs ahead
    // of those registered earlier. The sheet is tested before the alert to match the drawing
    // order.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A dismissal chooses nothing, not even the cancel option.
      if (sheet) closeActionSheet();
      else if (top) dismissAlert(top.id);
      // Also reached for an alert that is not cancelable: `dismissAlert` then changes nothing, yet
      // the key press is still consumed.
      return true; // the back key never reaches the screen under a modal
    });
    // Without this, each change of layer would leave behind a handler holding an old `top` or
    // `sheet`, which would go on consuming the back key after everything had closed.
    return () => sub.remove();
  }, [top, sheet]);

  // `box-none` lets touches through the full-size container to the screen below while its children
  // still take theirs. In each modal the backdrop Pressable precedes the card, so a tap on the
  // card never lands on the backdrop. Pressing the cancel option still calls `onSelect` with its
  // index; only a dismissal passes none.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {toasts.length > 0 && (
        <View
          pointerEvents="box-none"
          style={[styles.toastArea, formsOpen > 0 ? styles.toastAreaTop : styles.toastAreaBottom]}
        >
          {toasts.map((toast) => (
            <View key={toast.id} style={styles.toast} accessibilityRole="alert">
              <Text style={styles.toastText}>{toast.text}</Text>
              {toast.buttonText ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={toast.buttonText}
                  onPress={() => {
                    // Closing first also cancels a pending timer, and an action that shows a new
                    // toast does not stack it on this one.
                    closeToast(toast.id);
                    toast.onButton?.();
                  }}
                  style={styles.toastButton}
                >
                  <Text style={styles.toastButtonText}>{toast.buttonText}</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      )}
      {alerts.map((alert, index) => (
        <ModalFocus
          key={alert.id}
          // Only the layer in front holds the focus: the sheet is drawn over every alert.
          active={!sheet && index === alerts.length - 1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          role="alertdialog"
          label={alert.title}
          describedBy={alert.message ? `alert-${alert.id}-text` : undefined}
          onEscape={alert.cancelable ? () => dismissAlert(alert.id) : undefined}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.close_label}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            onPress={() => dismissAlert(alert.id)}
          />
          <View style={styles.alert}>
            <Text style={styles.alertTitle}>{alert.title}</Text>
            {alert.message ? (
              <Text nativeID={`alert-${alert.id}-text`} style={styles.alertText}>
                {alert.message}
              </Text>
            ) : null}
            <View style={styles.alertButtons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => pressAlertButton(alert.id, button)}
                  style={styles.alertButton}
                >
                  <Text style={styles.alertButtonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </ModalFocus>
      ))}
      {sheet && (
        <ModalFocus
          key={sheet.id}
          style={[StyleSheet.absoluteFill, styles.backdrop, styles.sheetBackdrop]}
          label={sheet.title}
          onEscape={() => closeActionSheet()}
        >
          <Pressable
            accessible={false}
            focusable={false}
            tabIndex={-1}
            testID="sheet-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={() => closeActionSheet()}
          />
          <View style={styles.sheet}>
            {sheet.title ? <Text style={styles.sheetTitle}>{sheet.title}</Text> : null}
            {sheet.options.map((option, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={option}
                onPress={() => closeActionSheet(index)}
                style={styles.sheetOption}
              >
                <Text
                  style={[
                    styles.sheetOptionText,
                    index === sheet.cancelButtonIndex && styles.sheetCancel,
                  ]}
                >
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        </ModalFocus>
      )}
    </View>
  );
}

/**
 * Later entries of a style array win: `sheetBackdrop` overrides the centring and padding of
 * `backdrop`, putting the sheet flush with the bottom edge, but keeps its dim colour. Full width
 * with a maximum lets cards shrink: in a host 375 wide an alert gets 375 - 2 × 24 = 327, and from
 * 408 up it stays at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  alert: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  alertTitle: { fontSize: 18, fontWeight: '700', color: palette.text, marginBottom: spacing.xs },
  alertText: { fontSize: 15, color: palette.textMuted, lineHeight: 21 },
  alertButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  alertButton: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    marginLeft: spacing.xs,
  },
  // The darker blue of the status bar: the main blue is too light for text this size on white.
  alertButtonText: { fontSize: 15, fontWeight: '700', color: Colors.statusbar_color },
  toastArea: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    alignItems: 'center',
  },
  toastAreaBottom: { bottom: spacing.xl },
  // Above a bottom form the toast would cover its send button; the form leaves the top free.
  toastAreaTop: { top: spacing.xl },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(33,33,33,0.94)',
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginTop: spacing.xs,
    maxWidth: 520,
    width: '100%',
  },
  toastText: { flex: 1, color: palette.white, fontSize: 14 },
  toastButton: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  toastButtonText: { color: '#8fc1ff', fontWeight: '700', fontSize: 14 },
  sheetBackdrop: { justifyContent: 'flex-end', padding: 0 },
  sheet: {
    width: '100%',
    backgroundColor: palette.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingVertical: spacing.xs,
  },
  sheetTitle: {
    textAlign: 'center',
    color: palette.textMuted,
    fontSize: 14,
    paddingVertical: spacing.sm,
  },
  sheetOption: { paddingVertical: spacing.md, alignItems: 'center' },
  sheetOptionText: { fontSize: 17, color: palette.primary },
  sheetCancel: { fontWeight: '700' },
});
