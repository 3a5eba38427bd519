/*
 * Checks that ErrorBoundary replaces a page that throws while drawing with a message in the
 * current language, reports the error once to the log sink, and draws the page again when its
 * button is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../Text';
import { ErrorBoundary } from '../ErrorBoundary';
import { setLogSink } from '../log';
import { SessionState } from '../SessionState';

/**
 * Kept outside the component so that a test can mend the page between two draws without mounting
 * it anew.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('drawing fault');
  return <Text>Home again</Text>;
}

afterEach(() => {
  jest.restoreAllMocks();
  // The sink and the language outlive a single test, so both are put back for the next one.
  setLogSink(null);
  SessionState.set_var_language_key(0);
});

test.each([
  [0, 'Something went wrong', 'Please try again.', 'Try again'],
  [1, 'حدث خطأ ما', 'يرجى المحاولة مرة أخرى.', 'حاول مرة أخرى'],
])(
  'language %d: a drawing fault shows the texts of the table and a way back',
  async (lang, title, text, button) => {
    const logged: unknown[] = [];
    setLogSink({ log: () => undefined, error: (e) => logged.push(e) });
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // React's own report
    SessionState.set_var_language_key(lang);
    broken = true;
    await render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(logged).toHaveLength(1);
    // Must change before the press, or the new draw would throw again and bring the message back.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText('Home again')).toBeTruthy();
  },
);
