// Modal layers in the browser: opening one moves the focus into it, Tab and Shift+Tab go round
// its controls only, Escape closes it where it may be closed, and closing it gives the focus back
// to what had it before (the button that opened it). Layers stack: an alert over a form keeps
// the keyboard until it closes, then the form has it again. An inactive layer (a closed side
// menu) is inert: out of the tab order and hidden from screen readers.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ModalFocusProps } from './ModalFocus';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

type Layer = { root: HTMLElement; escape: () => (() => void) | undefined };

/** The open layers, the front one last. */
const layers: Layer[] = [];

function controlsOf(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

function focusInto(root: HTMLElement) {
  const first = controlsOf(root)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    root.tabIndex = -1;
    root.focus({ preventScroll: true });
  }
}

function onKeyDown(event: KeyboardEvent) {
  const layer = layers[layers.length - 1];
  if (!layer) return;
  if (event.key === 'Escape') {
    const escape = layer.escape();
    if (escape) {
      event.preventDefault();
      event.stopPropagation();
      escape();
    }
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = controlsOf(layer.root);
  const active = document.activeElement as HTMLElement | null;
  if (controls.length === 0) {
    event.preventDefault();
    focusInto(layer.root);
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = !!active && layer.root.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export function ModalFocus({
  active = true,
  onEscape,
  label,
  describedBy,
  role = 'dialog',
  style,
  children,
  testID,
}: ModalFocusProps) {
  const ref = useRef<View>(null);
  const escapeRef = useRef(onEscape);
  useEffect(() => {
    escapeRef.current = onEscape;
  });

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    root.inert = !active;
    if (!active) return;
    const opener = document.activeElement as HTMLElement | null;
    const layer: Layer = { root, escape: () => escapeRef.current };
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);
    focusInto(root);
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // Back to the opener when it is still there (and not inside a layer that just went).
      const below = layers[layers.length - 1];
      if (opener && opener.isConnected && !root.contains(opener)) {
        if (!below || below.root.contains(opener)) opener.focus({ preventScroll: true });
        else focusInto(below.root);
      } else if (below) focusInto(below.root);
    };
  }, [active]);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      role={role}
      aria-modal={active}
      aria-label={label}
      aria-describedby={describedBy}
      aria-hidden={!active}
    >
      {children}
    </View>
  );
}
