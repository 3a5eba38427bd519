// The quotation form for products sold at a price on request. Each host screen (home, product
// page) keeps the form's fields in its own state record and embeds this piece; the piece only
// draws the fields and runs the form's operations against the host's state.
import type { RequestOf } from '@kelvora/protocol';
import { Pressable, StyleSheet } from 'react-native';
import { Text, TextInput } from '../Text';
import { ApiClient } from '../ApiClient';
import { SlideInSheet } from '../elements/SlideInSheet';
import { apiLanguage, currentStrings, useStrings } from '../i18n';
import { useScreenAction } from '../screenAction';
import { Colors, palette, radius, spacing } from '../theme';
import { numberFieldText } from '../validation';
import { PHONE_RULE, quotationProblem } from './rules';
import { setModalVisible, type QuotationPatch, type QuotationState } from './quotationState';

export {
  callApiProfile,
  initialQuotationState,
  setModalVisible,
  type QuotationPatch,
  type QuotationState,
} from './quotationState';

/** The mobile field's length: 13 digits, with room for the blanks of a pasted number. */
const MOBILE_TYPED_MAX = 20;

/**
 * The request for the form as it stands now. The body is built at once, so it names the product
 * of the open form even though the form closes right after.
 */
function quotationRequest(state: QuotationState): RequestOf<'order/send_quote'> {
  return {
    product_varient_id: state.getaquotproductid,
    mobile_no: state.profile_mobile,
    name: state.profile_name,
    email: state.profile_email,
    message: state.quot_message,
    language: apiLanguage(),
  };
}

type QuotationFormProps = {
  state: QuotationState;
  patch: QuotationPatch;
  /** The wishlist takes a shorter phone rule. */
  phoneRule?: RegExp;
};

/** The form itself (`callGetaQuotation`): drawn over the host only while it is open. */
export function QuotationForm({ state, patch, phoneRule = PHONE_RULE }: QuotationFormProps) {
  const strings = useStrings();
  const visible = state.modalVisible;

  const close = () => setModalVisible(patch, !visible, '');

  // The form closes as it sends; the answer is told over the host.
  const send = useScreenAction(
    (body: RequestOf<'order/send_quote'>) => ApiClient.post('order/send_quote', body),
    {
      done: (answer) => {
        patch({ isLoading: false });
        ApiClient.showSuccessAlert(answer.message);
      },
      refused: () => patch({ isLoading: false }),
    },
  );

  /** Checks the fields in order; the first failure is a toast, all passed sends and closes. */
  const validate = () => {
    const problem = quotationProblem(state, phoneRule);
    if (problem) {
      ApiClient.showToast(currentStrings()[problem]);
      return;
    }
    send.run(quotationRequest(state));
    close();
  };

  const nameTextChangedHandler = (profile_name: string) => patch({ profile_name });
  // Arabic-Indic digits read as 0-9, blanks dropped; the rule then checks the digits.
  const phoneTextChangedHandler = (text: string) =>
    patch({ profile_mobile: numberFieldText(text) });
  const emailTextChangedHandler = (profile_email: string) => patch({ profile_email });
  const messageTextChangedHandler = (quot_message: string) => patch({ quot_message });

  return (
    <SlideInSheet visible={visible} title={strings.quotation} onClose={close}>
      {state.quot_product_name ? (
        <Text style={styles.product}>
          {strings.quotation_product} {state.quot_product_name}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={strings.field_quote_mobile}
        placeholder="Enter Registered Mobile no"
        placeholderTextColor={Colors.colorbg}
        keyboardType="phone-pad"
        // Room for blanks in a pasted number: cut at 13, it could become another number.
        maxLength={MOBILE_TYPED_MAX}
        value={state.profile_mobile}
        onChangeText={phoneTextChangedHandler}
        style={styles.field}
      />
      <TextInput
        accessibilityLabel={strings.field_quote_name}
        placeholder="Enter Your name"
        placeholderTextColor={Colors.colorbg}
        value={state.profile_name}
        onChangeText={nameTextChangedHandler}
        style={styles.field}
      />
      <TextInput
        accessibilityLabel={strings.field_quote_email}
        placeholder="Enter Your email id"
        placeholderTextColor={Colors.colorbg}
        keyboardType="email-address"
        autoCapitalize="none"
        value={state.profile_email}
        onChangeText={emailTextChangedHandler}
        style={styles.field}
      />
      <TextInput
        accessibilityLabel={strings.field_quote_message}
        placeholder="Enter Your message"
        placeholderTextColor={Colors.colorbg}
        multiline
        numberOfLines={3}
        value={state.quot_message}
        onChangeText={messageTextChangedHandler}
        style={[styles.field, styles.message]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.send}
        onPress={validate}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <Text style={styles.sendText}>{strings.send}</Text>
      </Pressable>
    </SlideInSheet>
  );
}

export default QuotationForm;

const styles = StyleSheet.create({
  product: { fontSize: 15, fontWeight: '600', color: palette.text, marginBottom: spacing.md },
  field: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: 15,
    color: palette.text,
    backgroundColor: palette.background,
    marginBottom: spacing.sm,
  },
  message: { minHeight: 84, textAlignVertical: 'top' },
  send: {
    marginTop: spacing.xs,
    backgroundColor: Colors.colorblue,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  sendText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
