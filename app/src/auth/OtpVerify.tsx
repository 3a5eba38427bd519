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
import { useScreenAction } from '../core/screenAction';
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

  const resend = useScreenAction(
    () => {
      const body: RequestOf<'user/send_otp'> = { phone, language: apiLanguage() };
      return ApiClient.post('user/send_otp', body);
    },
    {
      done: (answer) => {
        // A fresh code: fresh cells, and the clipboard may fill them again.
        clipboardFilled.current = '';
        const now = Date.now();
        setState((prev) => ({
          ...prev,
          attempt: prev.attempt + 1,
          now,
          resendAt: now + RESEND_WAIT_S * 1000,
        }));
        ApiClient.showSuccessAlert(answer.message);
      },
      // The service's refusal says when the next code may be asked for.
      refused: () => patch({ now: Date.now() }),
    },
  );

  const onCodeChanged = (code: string) => {
    if (Array.from(code).length !== OTP_LENGTH) return;
    submit.run(code);
  };

  const submit = useScreenAction(
    (code: string) => {
      // A new control afterwards, however fast the answer comes: its cells are empty again.
      setState((prev) => ({ ...prev, attempt: prev.attempt + 1 }));
      const body: RequestOf<'user/login'> = {
        phone,
        password: code,
        fcmtoken: LOGIN_FCM_TOKEN,
        language: apiLanguage(),
      };
      return ApiClient.post('user/login', body);
    },
    {
      done: async (answer) => {
        // Without a session id nothing that follows could work: treat it as a refusal.
        if (!hasSessionId(answer.sessionid)) {
          ApiClient.showFailureAlert(answer.message);
          return;
        }
        patch({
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
        ApiClient.showSuccessAlert(answer.message);
        // The loading view stays while the guest cart goes over.
        if (await handOver([...GuestCart.products_array])) {
          nav.navigate(takeReturnRoute() ?? 'HomeDash');
        } else nav.pop();
      },
    },
  );

  /**
   * Posts the guest cart's lines one after another, as held. A line that goes over leaves the
   * guest cart (leaving it would post it again at the next sign-in); at the first that does not,
   * the hand-over stops with a toast and the rest stay. Whether every line went over.
   */
  const handOver = async (lines: GuestCartLine[]): Promise<boolean> => {
    for (const line of lines) {
      const outcome = await ApiClient.post(
        'user/tocart',
        handOverBody(SessionState.get_var_sessionid(), line),
      );
      if (!outcome.ok) {
        // The line's fate is unknown, so it stays in the guest cart. The error's own text (a
        // parser's or the network library's) is only logged.
        ApiClient.showToast(currentStrings().cart_handover_failed);
        return false;
      }
      if (!ApiClient.isSuccess(outcome.answer)) {
        ApiClient.showToast(outcome.answer.message);
        return false;
      }
      GuestCart.removeCart(line.vid);
    }
    return true;
  };

  if (submit.busy || resend.busy || noPhone) {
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
          <TextLink title={strings.resend_code} onPress={() => resend.run()} />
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
