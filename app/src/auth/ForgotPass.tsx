/*
 * Checks a typed email address and posts it to `user/forgot_password`. The button and the
 * keyboard's submit key both go through the same check, and a text that fails it ends in a toast
 * with nothing sent. While the action is busy a spinner stands in for the form. When it is done,
 * the service's own message appears in an alert whose button leads to the sign-in.
 */
import type { RequestOf } from '@kelvora/protocol';
import { useStrings } from '../core/i18n';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { palette, spacing } from '../core/theme';
import {
  Card,
  FormField,
  IconButton,
  PrimaryButton,
  ScreenHeader,
  Spinner,
  formStyles,
} from '../core/elements/forms';
import { isValidEmail } from '../core/validation';

export type ForgotPassState = { emailText: string };

const initialState: ForgotPassState = { emailText: '' };

// This screen's texts are English in both languages.
export const FORGOT_TEXTS = {
  title: 'RESET PASSWORD',
  lead: "Enter your email address or verified mobile number and we'll send you a link to reset your password",
  placeholder: 'Registered email ID',
  button: 'SENT A LINK TO RESET',
  invalid: 'Please Enter a valid email ID',
} as const;

/** Asks the service to mail a password-reset link. */
export function ForgotPass() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<ForgotPassState>(initialState);
  // Merges into the latest state rather than the one this render saw, so fields the change doesn't
  // name are kept.
  const patch = (change: Partial<ForgotPassState>) => setState((prev) => ({ ...prev, ...change }));

  const validate = () => {
    if (!isValidEmail(state.emailText)) {
      ApiClient.showToast(FORGOT_TEXTS.invalid);
      return;
    }
    // `sendLink` is declared further down; that works because this runs on a press or submit,
    // after the render has set it. Calling `validate` during render, above that declaration, would
    // throw.
    sendLink.run(state.emailText);
  };

  const sendLink = useScreenAction(
    (emailText: string) => {
      const body: RequestOf<'user/forgot_password'> = { email: emailText };
      return ApiClient.post('user/forgot_password', body);
    },
    {
      // The alert's button is the only way on.
      done: (answer) =>
        ApiClient.showSuccessAlert(answer.message, () => nav.navigate('SignIn'), false),
    },
  );

  // Replacing the whole form also takes the button away, so a second request can't be started from
  // it meanwhile. The typed address lives in this component's state, not in the field, so it is
  // still there when the form is drawn again.
  if (sendLink.busy) {
    return (
      <View style={formStyles.page}>
        <Spinner />
      </View>
    );
  }

  return (
    <View style={formStyles.page}>
      <ScreenHeader
        left={
          <IconButton
            name="arrow-back"
            label={strings.back}
            onPress={() => nav.navigate('SignIn')}
          />
        }
        title={FORGOT_TEXTS.title}
      />
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Card>
          <Text style={styles.lead}>{FORGOT_TEXTS.lead}</Text>
          <FormField
            placeholder={FORGOT_TEXTS.placeholder}
            accessibilityLabel={strings.field_registered_email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={state.emailText}
            onChangeText={(emailText) => patch({ emailText })}
            onSubmitEditing={validate}
          />
          <PrimaryButton title={FORGOT_TEXTS.button} onPress={validate} />
        </Card>
      </ScrollView>
    </View>
  );
}

export default ForgotPass;

const styles = StyleSheet.create({
  lead: { fontSize: 15, lineHeight: 22, color: palette.textMuted, marginBottom: spacing.md },
});
