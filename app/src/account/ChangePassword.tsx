// Changing the customer's password with the service: the current one, the new one twice.
import { useStrings } from '../core/i18n';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from '../core/elements/forms';
import { HeaderBar } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { ApiClient } from '../core/ApiClient';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { SessionState } from '../core/SessionState';
import { Text, TextInput } from '../core/Text';
import { Colors, MAX_FORM_WIDTH, palette, radius, spacing } from '../core/theme';
import { changePasswordBody, changePasswordProblem, type PasswordForm } from './accountRules';

/**
 * The same shape as the form the rules take, so the state can be handed to `changePasswordProblem`
 * as it stands.
 */
export type ChangePasswordState = PasswordForm;

const initialState: ChangePasswordState = {
  passwordTextOld: '',
  passwordTextNew: '',
  passwordTextCnfm: '',
};

// These texts are English in both languages.
const TITLE = 'CHANGE PASSWORD';

/**
 * Holds the three texts, checks them on a press and sends them through `change`. While that is
 * busy the whole form is replaced by the loading view and its fields unmount; the texts live here
 * and not in the fields, so they are still filled in if the form is shown again.
 */
export function ChangePassword() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<ChangePasswordState>(initialState);
  // Each field passes only its own key; the spread keeps the other two texts.
  const patch = (change: Partial<ChangePasswordState>) =>
    setState((prev) => ({ ...prev, ...change }));
  // The session id is read when the request is built, not when the screen is drawn, so a session
  // renewed meanwhile is the one used. The confirmation goes no further than the check:
  // `changePasswordBody` sends the old and the new text. On success `nav.pop` is handed to the
  // alert as a callback, so this code does not leave the screen by itself.
  const change = useScreenAction(
    (form: PasswordForm) =>
      ApiClient.post(
        'user/change_password',
        changePasswordBody(SessionState.get_var_sessionid(), form),
      ),
    { done: (answer) => ApiClient.showSuccessAlert(answer.message, () => nav.pop(), false) },
  );

  // Tells the customer about one problem at a time, in the order old, new, confirmation, then
  // equality. With "abc123", "abcdef" and "abcdeg" the three pattern checks pass and the
  // comparison stops it; "abc 123" fails the pattern for its space, though it is seven characters
  // long. Nothing is sent until `problem` is null.
  const validate = () => {
    // Neither checks nor sends again while a change is under way.
    if (change.busy) return;
    const problem = changePasswordProblem(state);
    if (problem) {
      ApiClient.showToast(problem);
      return;
    }
    change.run({
      passwordTextOld: state.passwordTextOld,
      passwordTextNew: state.passwordTextNew,
      passwordTextCnfm: state.passwordTextCnfm,
    });
  };

  // Comes after the hooks, which must run in the busy render too. In this header the arrow opens
  // the side menu, and is labelled so, whereas in the form's header it pops the screen.
  if (change.busy) {
    return (
      <LoadingView
        header={
          <HeaderBar
            left="arrowBack"
            onLeft={nav.openDrawer}
            leftLabel={strings.menu}
            title={TITLE}
          />
        }
      />
    );
  }

  // With `keyboardShouldPersistTaps="handled"` a tap on the button counts while the keyboard is
  // open; by default the first tap would merely close the keyboard.
  return (
    <View style={styles.page}>
      <HeaderBar left="arrowBack" onLeft="pop" title={TITLE} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <FloatingField
            label="Old password*"
            value={state.passwordTextOld}
            onChangeText={(passwordTextOld) => patch({ passwordTextOld })}
          />
          <FloatingField
            label="New password*"
            value={state.passwordTextNew}
            onChangeText={(passwordTextNew) => patch({ passwordTextNew })}
          />
          <FloatingField
            label="Confirm password*"
            value={state.passwordTextCnfm}
            onChangeText={(passwordTextCnfm) => patch({ passwordTextCnfm })}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TITLE}
            onPress={validate}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{TITLE}</Text>
          </Pressable>
        </Card>
      </ScrollView>
    </View>
  );
}

export default ChangePassword;

/** A password field whose label sits in it while it is empty and rises above it once used. */
function FloatingField(props: {
  /**
   * Shown as given, but its closing star is cut from the name screen readers announce: "Old
   * password*" is read as "Old password".
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  // A filled field keeps its label raised after losing focus, or the label would lie across the
  // text. An empty one raises it on focus and lets it sink back on blur.
  const raised = focused || props.value !== '';
  // The drawn label is hidden from screen readers because the input carries the same name, which
  // would otherwise be met twice. It also lets touches through, so a tap on the label lying over
  // the input still focuses it.
  return (
    <View style={styles.field}>
      <Text
        style={[styles.label, raised ? styles.labelRaised : styles.labelInside]}
        importantForAccessibility="no"
        accessibilityElementsHidden
        pointerEvents="none"
      >
        {props.label}
      </Text>
      <TextInput
        accessibilityLabel={props.label.replace(/\*$/, '')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={props.value}
        onChangeText={props.onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.inputFocused]}
      />
    </View>
  );
}

/**
 * The label is placed absolutely over the input. `labelInside` adds 13 to `spacing.sm`, which is
 * the field's own top padding, so the label starts 13 below the input's upper edge; a change to
 * that padding has to be made in both. The raised label has the surface colour behind it so that
 * the input's border does not run through its letters.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { padding: spacing.md, paddingBottom: spacing.xl },
  card: { width: '100%', maxWidth: MAX_FORM_WIDTH, alignSelf: 'center' },
  field: { marginBottom: spacing.md, paddingTop: spacing.sm },
  label: { position: 'absolute', left: spacing.sm, zIndex: 1 },
  labelInside: { top: spacing.sm + 13, fontSize: 16, color: palette.textMuted },
  labelRaised: {
    top: 2,
    fontSize: 12,
    color: Colors.statusbar_color,
    backgroundColor: palette.surface,
    paddingHorizontal: 2,
  },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    fontSize: 16,
    color: palette.text,
  },
  inputFocused: { borderColor: Colors.statusbar_color },
  button: {
    minHeight: 48,
    borderRadius: radius.sm,
    backgroundColor: Colors.statusbar_color,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  buttonText: { color: Colors.colorwhite, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  pressed: { opacity: 0.75 },
});
