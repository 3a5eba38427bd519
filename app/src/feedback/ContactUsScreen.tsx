/*
 * Draws the feedback form: name, phone and email come from the customer's profile and cannot be
 * typed over, while the review text is the customer's own. Each focus runs callApiProfile, which
 * fills one state object; SUBMIT runs validate, which passes a copy of that state through the
 * connection check to callApiSendReview. The isLoading flag in the same state swaps the form for a
 * spinner, so a path that should end with the form has to clear it. A load that gets no answer is
 * shown by loadView instead.
 */
import type { RequestOf } from '@kelvora/protocol';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import {
  BackArrow,
  Card,
  CountryCodePicker,
  FormField,
  PrimaryButton,
  ScreenHeader,
  Spinner,
  formStyles,
} from '../core/elements/forms';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { SessionState } from '../core/SessionState';
import { Colors, palette, radius, spacing } from '../core/theme';
import { reviewProblem } from './rules';

export type ContactUsScreenState = {
  isLoading: boolean;
  nameText: string;
  /** As the profile delivered it: number or text. */
  phoneText: string | number;
  emailText: string;
  countryCode: string;
  reviewText: string;
};

const initialState: ContactUsScreenState = {
  isLoading: true,
  nameText: '',
  phoneText: '',
  emailText: '',
  countryCode: '+966',
  reviewText: '',
};

export const callingCodes = [{ label: '+966 SA', value: '+966' }] as const;

/** The review form: profile details shown read-only, the customer writes the feedback. */
export function ContactUsScreen() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<ContactUsScreenState>(initialState);
  // Merges into the latest state rather than the rendered one, so a profile answer that arrives
  // while the customer types replaces the profile fields and leaves reviewText alone.
  const patch = (change: Partial<ContactUsScreenState>) =>
    setState((prev) => ({ ...prev, ...change }));

  // Back to the previous screen: on the home stack, or the menu entry the customer came from.
  const goBack = () => nav.pop();

  const nameTextChangedHandler = (nameText: string) => patch({ nameText });
  const emailTextChangedHandler = (emailText: string) => patch({ emailText });
  const reviewTextChangedHandler = (reviewText: string) => patch({ reviewText });
  const onValueChangeCountry = (countryCode: string) => patch({ countryCode });

  // Returns 'lost' only when the request failed and the session has not ended; isLoading then
  // stays as it was. The other results clear the flag and count as 'ready', so the form appears.
  const callApiProfile = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.profile();
    if (!outcome.ok && !outcome.sessionEnded) return 'lost';
    // A guest's profile request is refused (as an ended session): the form shows, locked, with
    // its sign-in hint.
    if (!outcome.ok || !ApiClient.isSuccess(outcome.answer)) {
      patch({ isLoading: false });
      return 'ready';
    }
    const profile = outcome.answer.profile;
    // Read as unknown because the value may be a number or text. A number is kept as one, so
    // 966501234567 later goes into the JSON without quotes; anything else passes through asText.
    const mobile: unknown = profile?.mob_no;
    patch({
      nameText: asText(profile?.name),
      phoneText: typeof mobile === 'number' ? mobile : asText(mobile),
      emailText: asText(profile?.email),
      isLoading: false,
    });
    return 'ready';
  };

  // The profile again at each focus; the feedback written so far stays.
  const load = useScreenLoad(callApiProfile, { when: 'focus', failure: 'none' });

  // A guest's locked fields stay empty: the review needs the account's name and number.
  const isGuest = !SessionState.isSignedIn();

  // The guest check comes first: a guest cannot edit the locked fields, so a message about a bad
  // name or phone would be no help. After that the first broken rule stops the send, so the name
  // Sara 2 is refused before the review text is looked at.
  const validate = () => {
    if (isGuest) {
      ApiClient.showToast(strings.review_needs_sign_in, strings.login, () => nav.push('Login'));
      return;
    }
    const problem = reviewProblem(state);
    if (problem) {
      ApiClient.showToast(strings[problem]);
      return;
    }
    // The request is built from the values just checked, whatever the state becomes while the
    // connection check runs.
    const form = { ...state };
    void ApiClient.checkConnection(() => callApiSendReview(form));
  };

  const callApiSendReview = async (form: ContactUsScreenState) => {
    // The spinner now replaces the form, so SUBMIT is not there to press again until the answer is
    // in; each branch below clears the flag.
    patch({ isLoading: true });
    const body: RequestOf<'user/reviews'> = {
      s_id: SessionState.get_var_sessionid(),
      language: apiLanguage(),
      name: form.nameText,
      country_code: form.countryCode,
      phone: form.phoneText,
      email: form.emailText,
      review: form.reviewText,
    };
    const outcome = await ApiClient.post('user/reviews', body);
    // No answer: the form comes back with its text, to send again.
    if (!outcome.ok) {
      patch({ isLoading: false });
      return;
    }
    // Arriving is not the same as being accepted: a refusal can also come with outcome.ok true,
    // and isSuccess tells the two apart (response_code 0 against 1, say).
    if (ApiClient.isSuccess(outcome.answer)) {
      // The text is kept: the drawer's copy of this screen shows it again on the next visit.
      patch({ isLoading: false });
      // The false makes the alert non-cancelable, so the customer leaves through its button, which
      // runs goBack.
      ApiClient.showSuccessAlert(outcome.answer.message, goBack, false);
    } else {
      patch({ isLoading: false });
      ApiClient.showToast(outcome.answer.message);
    }
  };

  const header = (
    <ScreenHeader
      tone="brand"
      left={<BackArrow label={strings.back} color={Colors.colorwhite} onPress={goBack} />}
      title={strings.review_us}
    />
  );

  // Asked before state.isLoading: after a 'lost' load that flag can still be true, and the spinner
  // would hide the failure view with its retry. The hooks stand above this line because React
  // needs the same hooks called on every render, early return or not.
  const waiting = loadView(load, header);
  if (waiting) return waiting;
  // Sending the review.
  if (state.isLoading) {
    return (
      <View style={formStyles.page}>
        {header}
        <Spinner />
      </View>
    );
  }

  return (
    <View style={formStyles.page}>
      {header}
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        {isGuest ? (
          <Card>
            <Text style={styles.signInHint}>{strings.review_needs_sign_in}</Text>
            <PrimaryButton title={strings.login} onPress={() => nav.push('Login')} />
          </Card>
        ) : null}
        <Card>
          <Text style={styles.heading}>{strings.write_review}</Text>
          <FormField
            placeholder="Name"
            accessibilityLabel={strings.field_name}
            editable={false}
            value={state.nameText}
            onChangeText={nameTextChangedHandler}
          />
          <View style={formStyles.row}>
            <CountryCodePicker
              label={strings.country_code}
              value={state.countryCode}
              choices={callingCodes}
              onChange={onValueChangeCountry}
            />
            <View style={formStyles.gap} />
            <Text accessibilityLabel={strings.field_mobile} style={styles.mobile}>
              {asText(state.phoneText)}
            </Text>
          </View>
          <FormField
            placeholder="Email"
            accessibilityLabel={strings.field_email}
            editable={false}
            value={state.emailText}
            onChangeText={emailTextChangedHandler}
          />
          <FormField
            placeholder={strings.write_review_here}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            value={state.reviewText}
            onChangeText={reviewTextChangedHandler}
            style={styles.review}
          />
          <PrimaryButton title={strings.submit_} onPress={validate} />
        </Card>
      </ScrollView>
    </View>
  );
}

export default ContactUsScreen;

const styles = StyleSheet.create({
  signInHint: { fontSize: 15, color: Colors.colordark, marginBottom: spacing.sm },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: Colors.colordark,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  mobile: {
    flex: 1,
    fontSize: 16,
    color: palette.textMuted,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: palette.background,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: palette.border,
  },
  review: { minHeight: 132, marginBottom: spacing.md },
});
