/*
 * Checks the code control on two levels. The pure functions that turn a text change, a backspace
 * or a clipboard text into a result are run through tables or direct calls, without rendering. The
 * rendered control is then driven by text, key and clipboard input in a fresh test world, and
 * judged by the codes it reports and the props of its cells.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { endWorld, freshWorld, type TestWorld } from '../../testing';
import {
  CLIPBOARD_POLL_MS,
  OtpCells,
  applyBackspace,
  applyCellText,
  shouldFillFromClipboard,
} from '../OtpCells';

/**
 * Shared between the cases, which works because `applyCellText` and `applyBackspace` copy the
 * cells before changing them.
 */
const empty = ['', '', '', '', '', ''];
const full = ['1', '2', '3', '4', '5', '6'];

// Columns after the name: cells before, index changed, the field's whole new text, cells after,
// index focused. With 3 in the cell, both "39" and "93" leave 9, since the new character may land
// on either side of the old one. A paste of "987" fills three cells and focuses index 3, the first
// empty one; six digits would give 6, which is capped at 5.
test.each([
  ['a digit goes in and moves on', empty, 0, '7', ['7', '', '', '', '', ''], 1],
  ['the last cell keeps the focus', ['1', '2', '3', '4', '5', ''], 5, '6', full, 5],
  ['deleting clears and moves back', full, 3, '', ['1', '2', '3', '', '5', '6'], 2],
  ['deleting in the first cell stays there', full, 0, '', ['', '2', '3', '4', '5', '6'], 0],
  [
    'typing over a filled cell replaces it (after)',
    full,
    2,
    '39',
    ['1', '2', '9', '4', '5', '6'],
    3,
  ],
  [
    'typing over a filled cell replaces it (before)',
    full,
    2,
    '93',
    ['1', '2', '9', '4', '5', '6'],
    3,
  ],
  ['a paste fills from the first cell', empty, 3, '987654', ['9', '8', '7', '6', '5', '4'], 5],
  ['a long paste takes six', empty, 0, '1234567890', full, 5],
  ['a short paste clears the rest', full, 0, '987', ['9', '8', '7', '', '', ''], 3],
  ['an Arabic-Indic digit is written 0-9', empty, 0, '٧', ['7', '', '', '', '', ''], 1],
  ['a Persian digit over a filled cell', full, 2, '3۹', ['1', '2', '9', '4', '5', '6'], 3],
  ['a paste keeps its digits, as 0-9', empty, 0, '١٢ ٣٤-56', full, 5],
])('%s', (_, cells, index, text, expected, focus) => {
  expect(applyCellText(cells, index, text)).toEqual({ cells: expected, focus });
});

// "3+" over a 3 leaves "+" as the typed character, which is no digit. "code" has four characters,
// so it takes the paste branch and yields no digits there.
test.each([
  ['a letter', empty, 0, 'a'],
  ['a symbol over a filled cell', full, 2, '3+'],
  ['a paste without digits', empty, 0, 'code'],
])('%s changes nothing: the cells take digits only', (_, cells, index, text) => {
  expect(applyCellText(cells, index, text)).toBeNull();
});

test('backspace in an empty cell clears the one before; in a filled one the change event does it', () => {
  expect(applyBackspace(['1', '2', '', '', '', ''], 2)).toEqual({
    cells: ['1', '', '', '', '', ''],
    focus: 1,
  });
  // Null here keeps one key press from clearing two cells, as the filled cell is emptied by its
  // text change. The next null is for the first cell, which has none before it.
  expect(applyBackspace(full, 2)).toBeNull();
  expect(applyBackspace(empty, 0)).toBeNull();
});

// Both comparisons use the normalised code, so the Arabic-Indic form of 654321 counts as already
// entered when the cells hold 654321. Five or seven digits are no code.
test.each([
  ['654321', '', '', true],
  ['654321', '654321', '', false],
  ['654321', '', '654321', false],
  ['65432', '', '', false],
  ['6543210', '', '', false],
  ['abcdef', '', '', false],
  ['12345a', '', '', false],
  [' 654 321 ', '', '', true],
  ['٦٥٤٣٢١', '', '', true],
  ['٦٥٤٣٢١', '654321', '', false],
])('clipboard %p with code %p and last fill %p: fill %p', (text, code, last, fill) => {
  expect(shouldFillFromClipboard(text, code, last)).toBe(fill);
});

describe('the control', () => {
  let world: TestWorld;
  beforeEach(() => {
    world = freshWorld();
  });
  afterEach(endWorld);

  /** Renders the control; gives the codes it reports, in order. */
  async function renderCells(): Promise<string[]> {
    // The caller gets this same array, which goes on growing, so it can be compared again after
    // later events.
    const reported: string[] = [];
    await render(
      <OtpCells
        label="Digit"
        filledMemory={{ current: '' }}
        onCodeChanged={(c) => reported.push(c)}
      />,
    );
    return reported;
  }

  test('reports the joined code on each change; a paste and a deletion too', async () => {
    const reported = await renderCells();
    await fireEvent.changeText(screen.getByLabelText('Digit 1'), '4');
    await fireEvent.changeText(screen.getByLabelText('Digit 2'), '2');
    // Cell 3 is empty, so the key clears cell 2 and the code goes from "42" to "4".
    await fireEvent(screen.getByLabelText('Digit 3'), 'keyPress', {
      nativeEvent: { key: 'Backspace' },
    });
    await fireEvent.changeText(screen.getByLabelText('Digit 1'), '135790');
    expect(reported).toEqual(['4', '42', '4', '135790']);
    expect(screen.getByLabelText('Digit 6').props.value).toBe('0');
    // A letter is not taken and not reported; Arabic-Indic digits are, as 0-9.
    await fireEvent.changeText(screen.getByLabelText('Digit 3'), '5x');
    // The blank is dropped and the six digits become 246802. The "5x" before it reported nothing:
    // cell 3 held 5, which leaves "x" as the typed character.
    await fireEvent.changeText(screen.getByLabelText('Digit 1'), '٢٤٦ ٨٠٢');
    expect(reported).toEqual(['4', '42', '4', '135790', '246802']);
    expect(screen.getByLabelText('Digit 3').props.value).toBe('6');
  });

  test('the clipboard fills the cells only with six digits', async () => {
    const reported = await renderCells();
    // Waits 600 ms of real time, one poll interval plus a margin, inside `act` so that the
    // resulting state changes are applied.
    const afterAPoll = () => act(() => new Promise((r) => setTimeout(r, CLIPBOARD_POLL_MS + 100)));
    // Six characters but only three digits, so a check of the length alone would not be enough.
    world.platform.clipboardText = 'abc123';
    await afterAPoll();
    expect(reported).toEqual([]);
    world.platform.clipboardText = '١٢٣٤٥٦';
    await afterAPoll();
    expect(reported).toEqual(['123456']);
  });

  test('cells take the phone keypad; the first offers the system one-time-code autofill', async () => {
    await render(
      <OtpCells label="Digit" filledMemory={{ current: '' }} onCodeChanged={() => {}} />,
    );
    // "sms-otp" is the value for any platform but the web, so this expectation depends on the
    // tests running as a native platform.
    expect(screen.getByLabelText('Digit 1').props).toMatchObject({
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
    });
    const keypads = [1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(`Digit ${n}`).props);
    expect(keypads.map((p) => p.keyboardType)).toEqual(Array(6).fill('phone-pad'));
  });
});
