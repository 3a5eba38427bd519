/*
 * Checks the drop-down and the check box by the role, name and state a screen reader would get. A
 * press on the drop-down puts its title and options in `uiStore`, and the tests then answer for
 * the user by calling `closeActionSheet` with an index, or undefined to dismiss. Both controls are
 * given their value from outside, so small host components hold the state and show the change
 * after a pick or toggle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { closeActionSheet, resetUi, uiStore } from '../../ui/store';
import { CheckBox, DropDown, textItems } from '..';

afterEach(resetUi);

const quantities = textItems(['1', '2', '3']);

/**
 * Starts at index 1, so the button first reads "Qty: 2".
 */
function Quantity({ onChosen }: { onChosen: (value: string) => void }) {
  const [index, setIndex] = useState(1);
  return (
    <DropDown
      label="Qty"
      items={quantities}
      selectedIndex={index}
      onSelect={(i, item) => {
        setIndex(i);
        onChosen(item.value);
      }}
    />
  );
}

describe('DropDown', () => {
  test('shows the chosen item, offers every item and reports the pick', async () => {
    const chosen: string[] = [];
    await render(<Quantity onChosen={(v) => chosen.push(v)} />);
    expect(screen.getByRole('button', { name: 'Qty: 2' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Qty: 2' }));
    expect(uiStore.getState().sheet).toMatchObject({ title: 'Qty', options: ['1', '2', '3'] });
    // Indexes count from 0, so 2 picks '3'. The call sits in `act` because the pick sets the
    // host's state.
    await act(() => closeActionSheet(2));
    expect(chosen).toEqual(['3']);
    // The new name shows that the index came back through `selectedIndex`, not only that the
    // handler ran.
    expect(await screen.findByRole('button', { name: 'Qty: 3' })).toBeTruthy();
  });

  test('dismissing the list picks nothing; an empty list cannot open', async () => {
    const picks: number[] = [];
    await render(
      <>
        <DropDown
          label="City"
          items={textItems(['Riyadh'])}
          selectedIndex={-1}
          placeholder="Choose"
          onSelect={(i) => picks.push(i)}
        />
        <DropDown label="Area" items={[]} selectedIndex={0} onSelect={(i) => picks.push(i)} />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'City: Choose' }));
    // City's sheet has to be closed before Area is pressed, or the null check below would find
    // City's sheet instead of testing the empty list.
    await act(() => closeActionSheet(undefined));
    await fireEvent.press(screen.getByRole('button', { name: 'Area: ' }));
    expect(uiStore.getState().sheet).toBeNull();
    expect(picks).toEqual([]);
  });
});

describe('CheckBox', () => {
  test('announces its state and toggles from the whole row', async () => {
    function Default() {
      const [on, setOn] = useState(true);
      return (
        <CheckBox checked={on} onToggle={() => setOn(!on)}>
          Set as default address
        </CheckBox>
      );
    }
    await render(<Default />);
    const box = screen.getByRole('checkbox', { name: 'Set as default address' });
    expect(box.props.accessibilityState).toMatchObject({ checked: true });
    // Pressing the label, not the box, shows that the text is part of the touch area.
    await fireEvent.press(screen.getByText('Set as default address'));
    // Queried again to read the props of the render after the toggle.
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
  });
});
