// The card-payment page in a web view, opened by a POST of the body the store prepared for the
// order. The first success or failure page it reaches ends the payment; it follows no address
// outside the store (and a configured gateway). Opened without a body (a reload, Back to it) it
// asks the service for a fresh one for the same order.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { AppSettings } from '../core/AppSettings';
import { HeaderBar, HeaderIconButton } from '../core/elements';
import { currentStrings, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { log } from '../core/log';
import { useNav, useParam } from '../core/navigation/nav';
import { PostWebView } from '../core/platform/webview';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { Colors, palette, spacing } from '../core/theme';
import { showAlert } from '../core/ui/store';
import {
  ActionButton,
  BottomBar,
  Column,
  partStyles,
  useIgnoreBackKey,
  useLeaveStackFor,
} from './parts';
import { requestPayment } from './payNow';
import {
  allowedPaymentOrigins,
  bodyFields,
  createMatchCounter,
  initialPaymentState,
  mayFollow,
  type PaymentState,
} from './paymentRules';

export { bodyFields };

export function Payment() {
  const strings = useStrings();
  const nav = useNav();
  const bodyParam = useParam('Payment', 'body', '');
  const orderParam = useParam('Payment', 'order_id', undefined);
  const amountParam = useParam('Payment', 'amount', undefined);
  const [state, setState] = useState<PaymentState>(() =>
    initialPaymentState(bodyParam, orderParam, amountParam),
  );
  const patch = (change: Partial<PaymentState>) => setState((prev) => ({ ...prev, ...change }));
  const fields = useMemo(() => bodyFields(state.body), [state.body]);
  const origins = useMemo(
    () => allowedPaymentOrigins(AppSettings, AppSettings.PAYMENT_GATEWAY_ORIGIN),
    [],
  );
  // Starts at 0 for each payment page; only its first match leads on.
  const counter = useRef(createMatchCounter());
  useIgnoreBackKey();
  const leaveFor = useLeaveStackFor();

  /**
   * A fresh payment body for the order, and a new page (and counter) for it; a page opened with
   * its body has nothing to load. What stops a payment is told by the unavailable view.
   */
  const fetchBody = async (): Promise<LoadEnd> => {
    if (state.phase === 'paying' || state.order_id === undefined) return 'ready';
    const asked = await requestPayment(state.order_id);
    if (asked.kind === 'ready') {
      counter.current = createMatchCounter();
      setState((prev) => ({
        ...prev,
        phase: 'paying',
        body: asked.start.body,
        order_id: asked.start.order_id,
        total: asked.start.amount ?? prev.total,
        attempt: prev.attempt + 1,
      }));
    } else {
      patch({
        phase: 'unavailable',
        message: asked.kind === 'refused' ? asked.message : '',
        retry: asked.kind === 'lost',
      });
    }
    return 'ready';
  };
  const load = useScreenLoad(fetchBody, { when: 'once' });

  const onAddress = (address: string) => {
    log.info(address);
    const match = counter.current.report(address, AppSettings);
    // The store's "Payment received" page stays until the customer goes on.
    if (match === 'success') patch({ phase: 'paid' });
    else if (match === 'fail') {
      patch({ phase: 'unavailable', message: currentStrings().payment_not_completed, retry: true });
    }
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
      { text: s.yes, onPress: () => leaveFor('HomeDash') },
    ]);
  };

  const onPaid = () =>
    nav.navigate('OrderSuccess', { order_id: state.order_id, amount: state.total });

  const header = (
    <HeaderBar
      left="none"
      right={
        state.phase === 'paid' ? undefined : (
          <HeaderIconButton label={strings.leave_payment} onPress={onClose}>
            <Icon name="closecircleo" size={24} color={Colors.colorbgdark} />
          </HeaderIconButton>
        )
      }
    />
  );

  // The page's own body needs no load; a fresh one is fetched through it.
  const waiting =
    state.phase === 'paying' || state.phase === 'paid' ? null : loadView(load, header);
  if (waiting) return <View style={partStyles.page}>{waiting}</View>;

  if (state.phase === 'unavailable') {
    return (
      <View style={partStyles.page}>
        {header}
        <Column>
          <Text accessibilityRole="alert" style={styles.message}>
            {state.message || strings.payment_unavailable}
          </Text>
          {state.retry && state.order_id !== undefined ? (
            <ActionButton title={strings.pay_now} onPress={load.reload} style={styles.gap} />
          ) : null}
          <ActionButton
            title={strings.my_orders}
            onPress={() => leaveFor('Orders')}
            style={styles.gap}
          />
        </Column>
      </View>
    );
  }

  return (
    <View style={partStyles.page}>
      {header}
      <View style={styles.frame}>
        <PostWebView
          key={state.attempt}
          url={AppSettings.PAYMENT_GATEWAY_LINK}
          fields={fields}
          onAddress={onAddress}
          allow={allow}
        />
      </View>
      {state.phase === 'paid' ? (
        <BottomBar>
          <ActionButton
            title={strings.payment_done_continue}
            onPress={onPaid}
            style={styles.wide}
          />
        </BottomBar>
      ) : null}
    </View>
  );
}

export default Payment;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  message: {
    fontSize: 16,
    lineHeight: 24,
    color: palette.text,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  gap: { marginTop: spacing.lg },
  wide: { flex: 1 },
});
