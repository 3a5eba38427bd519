// The thank-you screen at the end of an order or a water booking.
import { StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { AppSettings } from '../core/AppSettings';
import { HeaderBar } from '../core/elements';
import { RemotePicture } from '../core/elements/RemotePicture';
import { useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { useParam } from '../core/navigation/nav';
import { palette, radius, spacing } from '../core/theme';
import { amountText } from './amounts';
import { ActionButton, Column, partStyles, useIgnoreBackKey, useLeaveForHome } from './parts';

/**
 * Reads the order's number and paid amount from the route instead of asking the service, so the
 * screen can show only what the caller passed. Opened without parameters it still gives thanks,
 * the picture and the button, just no figures.
 */
export function OrderSuccess() {
  const strings = useStrings();
  // An empty id hides the whole figures block, the amount included, even when an amount was
  // passed.
  const orderId = asText(useParam('OrderSuccess', 'order_id', ''));
  // Left undefined when absent, so that a paid amount of 0 still gets its line; a plain truth test
  // would drop it.
  const paid = useParam('OrderSuccess', 'amount', undefined);
  useIgnoreBackKey();
  // The header has no left button, so this handler, on the button below, is the way onward that
  // the screen itself draws.
  const onContinue = useLeaveForHome();

  return (
    <View style={partStyles.page}>
      <HeaderBar left="none" />
      <Column>
        <View style={styles.body}>
          <Text accessibilityRole="header" style={styles.thanks}>
            {strings.thanks_for_order}
          </Text>
          <RemotePicture
            source={{ uri: AppSettings.ORDER_SUCCESS_IMAGE }}
            shownWidth={150}
            style={styles.picture}
            resizeMode="cover"
          />
          {orderId !== '' ? (
            <View style={styles.figures} testID="order-success-figures">
              <Text style={styles.figure}>{`${strings.order_id} #${orderId}`}</Text>
              {paid !== undefined ? (
                <Text
                  style={styles.figure}
                >{`${strings.amount_paid}: SR ${amountText(paid)}`}</Text>
              ) : null}
            </View>
          ) : null}
          <Text style={styles.text}>{strings.you_will_recevice_email}</Text>
          <ActionButton
            title={strings.continue_shoping}
            onPress={onContinue}
            style={styles.button}
          />
        </View>
      </Column>
    </View>
  );
}

export default OrderSuccess;

/**
 * The picture's 150 matches the shownWidth given to RemotePicture; change both together. The
 * button stretches itself because the body centres its children, which would otherwise shrink it
 * to its title.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: spacing.xl, maxWidth: 480, alignSelf: 'center' },
  thanks: { fontSize: 24, fontWeight: '800', color: palette.text, textAlign: 'center' },
  picture: {
    width: 150,
    height: 150,
    borderRadius: radius.lg,
    marginVertical: spacing.lg,
    backgroundColor: palette.surface,
  },
  figures: { marginBottom: spacing.md, alignItems: 'center' },
  figure: { fontSize: 16, fontWeight: '700', color: palette.text, marginTop: spacing.xxs },
  text: { fontSize: 15, lineHeight: 22, color: palette.textMuted, textAlign: 'center' },
  button: { marginTop: spacing.xl, alignSelf: 'stretch' },
});
