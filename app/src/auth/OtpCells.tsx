// The one-time-code control: six cells, one character each, reporting the joined code on every
// change. It also fills itself from the clipboard and, on a phone, from the system's code autofill.
import { useEffect, useRef, useState, useSyncExternalStore, type MutableRefObject } from 'react';
import { Platform, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import { TextInput } from '../core/Text';
import { platform } from '../core/platform';
import { numberFieldText } from '../core/validation';
import { Colors, ownFocusFrame, palette, radius, shadow, spacing } from '../core/theme';
import { uiStore } from '../core/ui/store';
import { OTP_LENGTH } from './rules';

export const CLIPBOARD_POLL_MS = 500;

// Android's name for the one-time-code autofill; browsers know it by the HTML token.
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

const emptyCells = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

export type CellChange = { cells: string[]; focus: number };

/** The digits of a typed or pasted text, as 0-9 (Arabic-Indic and Persian digits too). */
function digitsOf(text: string): string[] {
  return Array.from(numberFieldText(text)).filter((c) => c >= '0' && c <= '9');
}

/**
 * What a change of one cell's text does; null when it changes nothing (a letter or a symbol
 * typed: the cells take digits only). One digit: it goes into the cell and the next cell takes
 * the focus. Empty: the cell is cleared and the previous one takes the focus. Two characters of
 * which one is the cell's old one: typing over a filled cell. Anything longer is a paste (or the
 * system's autofill), whose digits fill the cells from the first.
 */
export function applyCellText(
  cells: readonly string[],
  index: number,
  text: string,
): CellChange | null {
  const next = [...cells];
  const chars = Array.from(text);
  if (chars.length === 0) {
    next[index] = '';
    return { cells: next, focus: Math.max(index - 1, 0) };
  }
  const old = cells[index];
  if (chars.length === 1 || (chars.length === 2 && old !== '' && chars.includes(old))) {
    const typed = chars.length === 1 ? chars[0] : chars[0] === old ? chars[1] : chars[0];
    const [digit] = digitsOf(typed);
    if (digit === undefined) return null;
    next[index] = digit;
    return { cells: next, focus: Math.min(index + 1, OTP_LENGTH - 1) };
  }
  const pasted = digitsOf(text).slice(0, OTP_LENGTH);
  if (pasted.length === 0) return null;
  const filled = emptyCells().map((_, i) => pasted[i] ?? '');
  return { cells: filled, focus: Math.min(pasted.length, OTP_LENGTH - 1) };
}

/** Backspace in an empty cell clears the previous one and moves there. */
export function applyBackspace(cells: readonly string[], index: number): CellChange | null {
  if (cells[index] !== '' || index === 0) return null;
  const next = [...cells];
  next[index - 1] = '';
  return { cells: next, focus: index - 1 };
}

/** The code a clipboard text holds: exactly six digits (blanks and digit forms aside), or null. */
export function clipboardCode(text: string): string | null {
  const code = numberFieldText(text);
  return new RegExp(`^[0-9]{${OTP_LENGTH}}$`).test(code) ? code : null;
}

/** Whether a clipboard text should fill the cells: a code other than the one in them or last filled. */
export function shouldFillFromClipboard(text: string, currentCode: string, lastFilled: string) {
  const code = clipboardCode(text);
  return code !== null && code !== currentCode && code !== lastFilled;
}

type Props = {
  onCodeChanged: (code: string) => void;
  /**
   * The last text filled in from the clipboard. Owned by the screen, so that it outlives this
   * control, which is taken away while a code is being checked.
   */
  filledMemory: MutableRefObject<string>;
  /** Labels each cell for screen readers and tests: "<label> 1" to "<label> 6". */
  label: string;
  /** Whether the screen is in front: only then do the cells take the keyboard after an alert. */
  inFront?: boolean;
};

export function OtpCells({ onCodeChanged, filledMemory, label, inFront = true }: Props) {
  const [cells, setCells] = useState<string[]>(emptyCells);
  const [focused, setFocused] = useState(-1);
  const cellsRef = useRef(cells);
  const inputs = useRef<Array<TextInput | null>>([]);
  const report = useRef(onCodeChanged);
  useEffect(() => {
    report.current = onCodeChanged;
  });

  const change = ({ cells: next, focus }: CellChange) => {
    cellsRef.current = next;
    setCells(next);
    inputs.current[focus]?.focus();
    report.current(next.join(''));
  };

  // An alert in front (the "code sent" one) has the keyboard; once it closes, the cells take it,
  // not the sign-in's button that opened the alert.
  const alertOpen = useSyncExternalStore(
    uiStore.subscribe,
    () => uiStore.getState().alerts.length > 0,
  );
  const hadAlert = useRef(alertOpen);
  useEffect(() => {
    if (hadAlert.current && !alertOpen && inFront) {
      const firstEmpty = cellsRef.current.findIndex((c) => c === '');
      inputs.current[firstEmpty < 0 ? 0 : firstEmpty]?.focus();
    }
    hadAlert.current = alertOpen;
  }, [alertOpen, inFront]);

  useEffect(() => {
    let reading = false;
    let alive = true;
    const timer = setInterval(() => {
      // A read may wait on a permission prompt (browser): never stack another one behind it.
      if (reading) return;
      reading = true;
      platform.clipboard
        .getString()
        .then((text) => {
          if (!alive || typeof text !== 'string') return;
          if (!shouldFillFromClipboard(text, cellsRef.current.join(''), filledMemory.current))
            return;
          const code = clipboardCode(text) ?? '';
          filledMemory.current = code;
          change({ cells: Array.from(code), focus: OTP_LENGTH - 1 });
        })
        .catch(() => {
          // No clipboard or no permission to read it: the cells are typed instead.
        })
        .finally(() => {
          reading = false;
        });
    }, CLIPBOARD_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one poll for the control's life
  }, []);

  return (
    <View style={styles.row}>
      {cells.map((value, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          accessibilityLabel={`${label} ${index + 1}`}
          value={value}
          autoFocus={index === 0}
          keyboardType="phone-pad"
          selectTextOnFocus
          // Only the first cell offers the system's one-time-code autofill; it arrives as a paste.
          autoComplete={index === 0 ? ONE_TIME_CODE : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? -1 : current))}
          onChangeText={(text) => {
            const step = applyCellText(cellsRef.current, index, text);
            // Nothing taken: draw the cells again, so the field drops what was typed.
            if (step) change(step);
            else setCells([...cellsRef.current]);
          }}
          onKeyPress={(event: NativeSyntheticEvent<{ key: string }>) => {
            if (event.nativeEvent.key !== 'Backspace') return;
            // Judge by the value drawn: a filled cell is cleared by its own change event.
            const step = applyBackspace(cells, index);
            if (!step) return;
            // In a browser the key would otherwise also delete in the cell that now has the focus.
            event.preventDefault?.();
            change(step);
          }}
          style={[
            styles.cell,
            value !== '' && styles.cellFilled,
            focused === index && styles.cellFocused,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: spacing.lg,
  },
  cell: {
    width: 46,
    height: 54,
    marginHorizontal: spacing.xxs,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    backgroundColor: palette.surface,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '700',
    color: Colors.colordark,
    ...shadow,
    ...ownFocusFrame,
  },
  cellFilled: { borderColor: Colors.colorblue },
  // Our own focus mark: the cells hide the browser's ring, which would be a second one.
  cellFocused: { borderColor: Colors.colorblue, borderWidth: 2 },
});
