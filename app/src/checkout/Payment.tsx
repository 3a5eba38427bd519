// The card-payment page in a web view, opened by a POST of the body the store prepared when the
// order was placed. The first success or failure page it reaches ends the payment; it follows no
// address outside the store (and a configured gateway).
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { AppSettings } from '../core/AppSettings';
import { HeaderBar, HeaderIconButton } from '../core/elements';
import { currentStrings, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { log } from '../core/log';
import { useNav, useParam } from '../core/navigation/nav';
import { PostWebView } from '../core/platform/webview';
import { Colors } from '../core/theme';
import { showAlert } from '../core/ui/store';
import { partStyles, useIgnoreBackKey, useLeaveForHome } from './parts';
import { allowedPaymentOrigins, createMatchCounter, mayFollow } from './paymentRules';

/** The form fields of a prepared body ("order_id=4&token=…"). */
export function bodyFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  new URLSearchParams(body).forEach((value, key) => {
    fields[key] = value;
  });
  return fields;
}

export function Payment() {
  const strings = useStrings();
  const nav = useNav();
  const body = useParam('Payment', 'body', '');
  const fields = useMemo(() => bodyFields(body), [body]);
  const origins = useMemo(
    () => allowedPaymentOrigins(AppSettings, AppSettings.PAYMENT_GATEWAY_ORIGIN),
    [],
  );
  // Starts at 0 for each payment screen; only its first match leads on.
  const counter = useRef(createMatchCounter());
  useIgnoreBackKey();
  const leaveForHome = useLeaveForHome();

  const leaveUnpaid = () => {
    leaveForHome();
    ApiClient.showFailureAlert(currentStrings().payment_not_completed);
  };

  const onAddress = (address: string) => {
    log.info(address);
    const match = counter.current.report(address, AppSettings);
    if (match === 'success') nav.navigate('OrderSuccess');
    else if (match === 'fail') leaveUnpaid();
  };

  // An unreadable address (another site, in the browser) passes only when a gateway is set up.
  const allow = (address: string | null) => {
    const ok = address === null ? origins.length > 1 : mayFollow(address, origins);
    if (!ok) log.info(`Payment page: refused to follow ${address ?? 'a page of another site'}`);
    return ok;
  };

  const onClose = () => {
    const s = currentStrings();
    showAlert(s.leave_payment, s.leave_payment_msg, [
      { text: s.no },
      { text: s.yes, onPress: leaveForHome },
    ]);
  };

  return (
    <View style={partStyles.page}>
      <HeaderBar
        left="none"
        right={
          <HeaderIconButton label={strings.leave_payment} onPress={onClose}>
            <Icon name="closecircleo" size={24} color={Colors.colorbgdark} />
          </HeaderIconButton>
        }
      />
      <View style={styles.frame}>
        <PostWebView
          url={AppSettings.PAYMENT_GATEWAY_LINK}
          fields={fields}
          onAddress={onAddress}
          allow={allow}
        />
      </View>
    </View>
  );
}

export default Payment;

const styles = StyleSheet.create({ frame: { flex: 1 } });
