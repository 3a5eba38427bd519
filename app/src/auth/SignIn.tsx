/*
 * Collects a mobile number, has 'user/send_otp' send a code to it and moves on to OtpVerify with
 * that number. Typed text goes through numberFieldText at each change; on submit, validate strips
 * the country code, checks the rest and hands it to sendOtp, whose done handler navigates. The
 * form state lives in the component rather than in the fields, so the number is still there when
 * the spinner gives way to the form after a refused request.
 */
import type { RequestOf } from '@kelvora/protocol';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { AppSettings } from '../core/AppSettings';
import { apiLanguage, useStrings } from '../core/i18n';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { Colors, palette, radius, shadow, spacing } from '../core/theme';
import {
  CountryCodePicker,
  FieldLabel,
  FormField,
  FramedButton,
  PrimaryButton,
  ScreenHeader,
  Spinner,
  formStyles,
} from '../core/elements/forms';
import {
  PHONE_TYPED_MAX,
  isValidPhone,
  numberFieldText,
  phoneAfterCountryCode,
} from '../core/validation';
import { COUNTRY_CODES } from './rules';

/**
 * phoneText is the field's own text and may still hold a leading 0 until validate runs.
 */
export type SignInState = {
  phoneText: string;
  countryCode: string;
};

const initialState: SignInState = { phoneText: '', countryCode: '+966' };

/**
 * Built once at load and shared with the sign-up screen, so both pickers offer the same codes.
 */
export const countryChoices = COUNTRY_CODES.map((code) => ({ label: code, value: code }));

/** Asks for the mobile number and has the service send the one-time code. */
export function SignIn() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<SignInState>(initialState);
  // Merges into the latest state through the updater form, so two patches in the same tick do not
  // undo each other.
  const patch = (change: Partial<SignInState>) => setState((prev) => ({ ...prev, ...change }));

  const validate = () => {
    // The field sits after a fixed "+966": that code typed again, or a leading 0, is dropped.
    const phoneText = phoneAfterCountryCode(state.phoneText);
    // Writes the shortened number back so the field shows what is sent: '0501234567' becomes
    // '501234567'. The new state arrives with the next render, so the rest of this call works on
    // the local phoneText.
    if (phoneText !== state.phoneText) patch({ phoneText });
    if (!isValidPhone(phoneText)) {
      ApiClient.showToast(strings.please_enter_valid_phone);
      return;
    }
    // sendOtp is declared further down, which works because validate is only called from events,
    // after the render has assigned it.
    sendOtp.run(phoneText);
  };

  // The country code is only shown: the service takes the number as typed.
  const sendOtp = useScreenAction(
    (phoneText: string) => {
      const body: RequestOf<'user/send_otp'> = { phone: phoneText, language: apiLanguage() };
      return ApiClient.post('user/send_otp', body);
    },
    {
      done: (answer, phoneText) => {
        ApiClient.showSuccessAlert(answer.message);
        // The param is named email but carries the phone number, the same value that was posted.
        nav.navigate('OtpVerify', { email: phoneText });
      },
    },
  );

  // This return must stay below the hooks: leaving earlier on a busy render would change the
  // number of hooks React sees.
  if (sendOtp.busy) {
    return (
      <View style={formStyles.page}>
        <ScreenHeader />
        <Spinner />
      </View>
    );
  }

  const skip = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.skip}
      hitSlop={spacing.xs}
      onPress={() => nav.pop()}
      style={styles.skip}
    >
      <Text style={styles.skipText}>{strings.skip}</Text>
    </Pressable>
  );

  // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
  // open instead of only closing it.
  return (
    <View style={formStyles.page}>
      <ScreenHeader right={skip} />
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="KELVORA"
        />
        <Text style={styles.lead}>{strings.login_des1}</Text>
        <Text style={[styles.lead, styles.leadLast]}>{strings.login_des2}</Text>
        <View style={styles.card}>
          <FieldLabel>{strings.mobile}</FieldLabel>
          <View style={formStyles.row}>
            <CountryCodePicker
              label={strings.country_code}
              value={state.countryCode}
              choices={countryChoices}
              onChange={(countryCode) => patch({ countryCode })}
            />
            <View style={formStyles.gap} />
            <FormField
              placeholder="Mobile"
              accessibilityLabel={strings.field_mobile}
              keyboardType="phone-pad"
              maxLength={PHONE_TYPED_MAX}
              value={state.phoneText}
              onChangeText={(text) => patch({ phoneText: numberFieldText(text) })}
              onSubmitEditing={validate}
              style={formStyles.rowField}
            />
          </View>
          <PrimaryButton title={strings.login} onPress={validate} />
          <FramedButton
            title={`${strings.new_to} ${AppSettings.APP_NAME} ${strings.signup_now} `}
            onPress={() => nav.navigate('SignUp')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export default SignIn;

const styles = StyleSheet.create({
  skip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  skipText: { color: Colors.colorblue, fontWeight: '700', fontSize: 15 },
  logo: {
    width: 180,
    height: 64,
    alignSelf: 'center',
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
  },
  lead: { textAlign: 'center', fontSize: 16, color: palette.textMuted },
  leadLast: { marginBottom: spacing.lg },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    ...shadow,
  },
});
