/*
 * Posts a new customer's name, phone and email to 'user/register' and opens OtpVerify when the
 * service accepts them. validate cleans the phone, lets signUpProblem judge the whole form and
 * passes a plain form object to the register action; nothing is posted while a problem remains.
 * The phone field and the country choices work as on the sign-in screen. A refused request brings
 * the form back with its values, since they are held in this component and not in the fields.
 */
import type { RequestOf } from '@kelvora/protocol';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { Colors, spacing } from '../core/theme';
import {
  Card,
  CountryCodePicker,
  FieldLabel,
  FormField,
  FramedButton,
  IconButton,
  PrimaryButton,
  ScreenHeader,
  Spinner,
  formStyles,
} from '../core/elements/forms';
import { PHONE_TYPED_MAX, numberFieldText, phoneAfterCountryCode } from '../core/validation';
import { signUpProblem } from './rules';
import { countryChoices } from './SignIn';

/**
 * These are the values as the fields show them; validate rewrites only phoneText.
 */
export type SignUpState = {
  nameText: string;
  emailText: string;
  phoneText: string;
  countryCode: string;
};

const initialState: SignUpState = {
  nameText: '',
  emailText: '',
  phoneText: '',
  countryCode: '+966',
};

/** Registers a new customer, then continues into the one-time-code sign-in. */
export function SignUp() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<SignUpState>(initialState);
  // Takes the previous state from React, so typing in one field keeps the other three values.
  const patch = (change: Partial<SignUpState>) => setState((prev) => ({ ...prev, ...change }));
  const toSignIn = () => nav.navigate('SignIn');

  const onValueChangeCountry = (countryCode: string) => patch({ countryCode });

  const validate = () => {
    // The field sits after a fixed "+966": that code typed again, or a leading 0, is dropped.
    const phoneText = phoneAfterCountryCode(state.phoneText);
    // Skips the update when nothing was dropped. The check and the request below use the local
    // phoneText, because state still holds the old text during this call.
    if (phoneText !== state.phoneText) patch({ phoneText });
    // Spreading state first and phoneText last makes the cleaned number win over the typed one.
    const problem = signUpProblem({ ...state, phoneText });
    if (problem) {
      // The problem is a key into strings, so the toast appears in the current language. One
      // problem is shown at a time: with a bad name and a bad email only the name is mentioned.
      ApiClient.showToast(strings[problem]);
      return;
    }
    // The action gets this snapshot and hands it on to done, so OtpVerify receives exactly the
    // number that was registered.
    const form = { name: state.nameText, phone: phoneText, email: state.emailText };
    register.run(form);
  };

  const register = useScreenAction(
    (form: { name: string; phone: string; email: string }) => {
      // Sent as typed, untrimmed; the country code is only shown.
      const body: RequestOf<'user/register'> = { ...form, language: apiLanguage() };
      return ApiClient.post('user/register', body);
    },
    {
      done: (answer, form) => {
        // As on sign-in, the phone travels in the param called email; OtpVerify uses it as the
        // phone of 'user/login'.
        nav.navigate('OtpVerify', { email: form.phone });
        ApiClient.showSuccessAlert(answer.message);
      },
    },
  );

  // Swaps the form for a spinner while the request runs, which leaves no submit button to press
  // twice. It comes after the hooks, whose order must be the same at each render.
  if (register.busy) {
    return (
      <View style={formStyles.page}>
        <ScreenHeader
          tone="brand"
          left={
            <IconButton
              name="menu"
              color={Colors.colorwhite}
              label={strings.back}
              onPress={toSignIn}
            />
          }
          title={strings.register}
        />
        <Spinner />
      </View>
    );
  }

  return (
    <View style={formStyles.page}>
      <ScreenHeader
        left={<IconButton name="arrow-back" label={strings.back} onPress={toSignIn} />}
        title={strings.register}
      />
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Card>
          <FieldLabel>{strings.name}</FieldLabel>
          <FormField
            placeholder="Name"
            accessibilityLabel={strings.field_name}
            autoCapitalize="words"
            value={state.nameText}
            onChangeText={(nameText) => patch({ nameText })}
          />
          <FieldLabel>{strings.email}</FieldLabel>
          <FormField
            placeholder="Email"
            accessibilityLabel={strings.field_email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={state.emailText}
            onChangeText={(emailText) => patch({ emailText })}
          />
          <FieldLabel>{strings.mobile}</FieldLabel>
          <View style={formStyles.row}>
            <CountryCodePicker
              label={strings.country_code}
              value={state.countryCode}
              choices={countryChoices}
              onChange={onValueChangeCountry}
            />
            <View style={formStyles.gap} />
            <FormField
              placeholder="Mobile"
              accessibilityLabel={strings.field_mobile}
              keyboardType="phone-pad"
              maxLength={PHONE_TYPED_MAX}
              value={state.phoneText}
              onChangeText={(text) => patch({ phoneText: numberFieldText(text) })}
              style={formStyles.rowField}
            />
          </View>
          <PrimaryButton title={strings.create_account} onPress={validate} />
          <FramedButton title={strings.already_account} onPress={toSignIn} />
        </Card>
        <View style={styles.bottom} />
      </ScrollView>
    </View>
  );
}

export default SignUp;

const styles = StyleSheet.create({ bottom: { height: spacing.lg } });
