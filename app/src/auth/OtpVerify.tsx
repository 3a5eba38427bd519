import type { RequestOf } from '@kelvora/protocol';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { GuestCart, type GuestCartLine } from '../core/GuestCart';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { useNav, useParam } from '../core/navigation/nav';
import { SessionState, storeSignIn } from '../core/SessionState';
import { Colors, MIN_TOUCH, palette, spacing } from '../core/theme';
import { OtpCells } from './OtpCells';
import { takeReturnRoute } from '../core/navigation/afterSignIn';
import { BackArrow, ScreenHeader, Spinner } from '../core/elements/forms';
import {
  LOGIN_FCM_TOKEN,
  OTP_LENGTH,
  RESEND_WAIT_S,
  handOverBody,
  hasSessionId,
  resendCountdown,
} from './rules';

export type OtpVerifyState = {
  isLoading: boolean;
  user_id: string;
  user_name: string;
  session: string;
  email: string;
  /** Counts the sign-in attempts: each draws a fresh control, whose cells are empty. */
  attempt: number;
  /** When a new code may be asked for (ms since 1970); the clock ticks the countdown. */
  resendAt: number;
  now: number;
};

const initialState: OtpVerifyState = {
  isLoading: false,
  user_id: '',
  user_name: '',
  session: '',
  email: '',
  attempt: 0,
  resendAt: 0,
  now: 0,
};

/** Takes the one-time code, signs in, and hands the guest cart over to the service cart. */
export function OtpVerify() {
  const strings = useStrings();
  const nav = useNav();
  const inFront = useIsFocused();
  // Holds the phone number, whichever screen sent the customer here.
  const phone = asText(useParam('OtpVerify', 'email', ''));
  // The code was sent as this screen opened: the next one may be asked for a little later.
  const [state, setState] = useState<OtpVerifyState>(() => {
    const now = Date.now();
    return { ...initialState, now, resendAt: now + RESEND_WAIT_S * 1000 };
  });
  const patch = (change: Partial<OtpVerifyState>) => setState((prev) => ({ ...prev, ...change }));

  // The hand-over walks the lines as they were at sign-in; `handOverPosition` is the line in flight.
  const handOverLines = useRef<GuestCartLine[]>([]);
  const handOverPosition = useRef(0);
  // The last code taken from the clipboard this visit, so a wrong one is sent only once.
  const clipboardFilled = useRef('');

  // Without a number (an address opened anew) no code can be checked: back to the sign-in.
  const noPhone = phone.trim() === '';
  useEffect(() => {
    if (noPhone) nav.navigate('SignIn');
  }, [noPhone, nav]);

  const countdown = resendCountdown(state.resendAt, state.now);
  useEffect(() => {
    if (countdown === null) return;
    const timer = setTimeout(() => patch({ now: Date.now() }), 1000);
    return () => clearTimeout(timer);
  }, [countdown, state.now]);

  const callApiResend = async () => {
    patch({ isLoading: true });
    const body: RequestOf<'user/send_otp'> = { phone, language: apiLanguage() };
    const outcome = await ApiClient.post('user/send_otp', body);
    if (!outcome.ok) {
      patch({ isLoading: false });
      return;
    }
    const now = Date.now();
    if (ApiClient.isSuccess(outcome.answer)) {
      // A fresh code: fresh cells, and the clipboard may fill them again.
      clipboardFilled.current = '';
      setState((prev) => ({
        ...prev,
        isLoading: false,
        attempt: prev.attempt + 1,
        now,
        resendAt: now + RESEND_WAIT_S * 1000,
      }));
      ApiClient.showSuccessAlert(outcome.answer.message);
    } else {
      // The service's refusal says when the next code may be asked for.
      patch({ isLoading: false, now });
      ApiClient.showFailureAlert(outcome.answer.message);
    }
  };

  const onCodeChanged = (code: string) => {
    if (Array.from(code).length !== OTP_LENGTH) return;
    void ApiClient.checkConnection(() => callApiSubmitOTP(code));
  };

  const callApiSubmitOTP = async (code: string) => {
    // A new control afterwards, however fast the answer comes: its cells are empty again.
    setState((prev) => ({ ...prev, isLoading: true, attempt: prev.attempt + 1 }));
    const body: RequestOf<'user/login'> = {
      phone,
      password: code,
      fcmtoken: LOGIN_FCM_TOKEN,
      language: apiLanguage(),
    };
    const outcome = await ApiClient.post('user/login', body);
    if (!outcome.ok) return;
    const answer = outcome.answer;
    // Without a session id nothing that follows could work: treat it as a refusal.
    if (!ApiClient.isSuccess(answer) || !hasSessionId(answer.sessionid)) {
      patch({ isLoading: false });
      ApiClient.showFailureAlert(answer.message);
      return;
    }
    patch({
      isLoading: false,
      user_id: asText(answer.uid),
      user_name: asText(answer.name),
      session: asText(answer.sessionid),
      email: asText(answer.email),
    });
    // Sets the session at once; the stored keys are written in the background.
    void storeSignIn({
      user_id: answer.uid,
      session_id: answer.sessionid,
      email: answer.email,
      user_name: answer.name,
    });
    if (GuestCart.products_array.length > 0) {
      handOverLines.current = [...GuestCart.products_array];
      handOverPosition.current = 0;
      void callApiHandOverLine();
    } else {
      nav.navigate(takeReturnRoute() ?? 'HomeDash');
    }
    ApiClient.showSuccessAlert(answer.message);
  };

  /** One step of the hand-over: posts the line at the current position, then the next. */
  const callApiHandOverLine = async () => {
    const line = handOverLines.current[handOverPosition.current];
    if (!line) {
      nav.navigate(takeReturnRoute() ?? 'HomeDash');
      return;
    }
    patch({ isLoading: true });
    const outcome = await ApiClient.post(
      'user/tocart',
      handOverBody(SessionState.get_var_sessionid(), line),
    );
    if (!outcome.ok) {
      // The line's fate is unknown, so it stays in the guest cart; the hand-over stops here. The
      // error's own text (a parser's or the network library's) is only logged.
      ApiClient.showToast(currentStrings().cart_handover_failed);
      return;
    }
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      patch({ isLoading: false });
      ApiClient.showToast(answer.message);
      nav.pop();
      return;
    }
    patch({ isLoading: false });
    // Now in the service cart: leaving it here would post it again at the next sign-in.
    GuestCart.removeCart(line.vid);
    handOverPosition.current += 1;
    if (handOverPosition.current < handOverLines.current.length) void callApiHandOverLine();
    else nav.navigate(takeReturnRoute() ?? 'HomeDash');
  };

  if (state.isLoading || noPhone) {
    return (
      <View style={styles.page}>
        <Spinner />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<BackArrow label={strings.back} onPress={() => nav.pop()} />}
        title={
          <Image
            source={Images.logo}
            style={styles.logo}
            accessibilityLabel="KELVORA"
            resizeMode="contain"
          />
        }
      />
      <View style={styles.body}>
        <Text style={styles.heading}>{strings.enter_otp}</Text>
        <OtpCells
          key={state.attempt}
          label={strings.enter_otp}
          filledMemory={clipboardFilled}
          onCodeChanged={onCodeChanged}
          inFront={inFront}
        />
        <Text style={styles.sentTo}>
          {strings.code_sent_to} <Text style={styles.phone}>{`+966 ${phone}`}</Text>
        </Text>
        <TextLink title={strings.change_number} onPress={() => nav.navigate('SignIn')} />
        {countdown === null ? (
          <TextLink
            title={strings.resend_code}
            onPress={() => void ApiClient.checkConnection(callApiResend)}
          />
        ) : (
          <Text style={styles.wait} accessibilityLiveRegion="polite">
            {`${strings.resend_code_in} ${countdown}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A way out under the cells, drawn as a link-coloured text with a full touch target. */
function TextLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

export default OtpVerify;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  logo: { width: 140, height: 40 },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.xl, alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '700', color: Colors.colordark, textAlign: 'center' },
  sentTo: { fontSize: 15, color: palette.textMuted, textAlign: 'center' },
  phone: { color: Colors.colordark, fontWeight: '700' },
  link: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    marginTop: spacing.xs,
  },
  linkText: { color: Colors.colorblue, fontWeight: '700', fontSize: 15, textAlign: 'center' },
  wait: { marginTop: spacing.md, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
});
