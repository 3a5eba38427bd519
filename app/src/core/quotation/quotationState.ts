// The quotation form's fields as its host screen keeps them, and the operations a host runs
// before the form is ever drawn (opening it, pre-filling it from the profile). Light on purpose:
// the home screen holds these from the start, while the form itself loads when first opened.
import type { Loose, ReceivedAnswer } from '@kelvora/protocol';
import { ApiClient } from '../ApiClient';
import { asText } from '../loose';

/** The form's fields in the host's state record. */
export type QuotationState = {
  modalVisible: boolean;
  getaquotproductid: Loose;
  /** The name of the product asked about, shown on the form; not sent. */
  quot_product_name: string;
  profile_mobile: string;
  profile_name: string;
  profile_email: string;
  quot_message: string;
  apiprofile: ReceivedAnswer<'user/profile'> | Record<string, never>;
};

export const initialQuotationState: QuotationState = {
  modalVisible: false,
  getaquotproductid: '',
  quot_product_name: '',
  profile_mobile: '',
  profile_name: '',
  profile_email: '',
  quot_message: '',
  apiprofile: {},
};

/** The host's state change, restricted to the form's fields (and the host's loading flag). */
export type QuotationPatch = (change: Partial<QuotationState> & { isLoading?: boolean }) => void;

/**
 * Opens (true, the variant id and the product's name) or closes (false, "") the form in one
 * state change.
 */
export function setModalVisible(
  patch: QuotationPatch,
  visible: boolean,
  productVariantId: Loose,
  productName: unknown = '',
): void {
  patch({
    modalVisible: visible,
    getaquotproductid: productVariantId,
    quot_product_name: asText(productName).trim(),
  });
}

/**
 * Pre-fills the name, mobile and e-mail from the profile. The host calls it after its own load
 * when signed in; a refusal only ends the host's loading, a transport failure is only logged.
 */
export async function callApiProfile(patch: QuotationPatch): Promise<void> {
  const outcome = await ApiClient.profile();
  if (!outcome.ok) return;
  const answer = outcome.answer;
  if (!ApiClient.isSuccess(answer)) {
    patch({ isLoading: false });
    return;
  }
  const profile = answer.profile && typeof answer.profile === 'object' ? answer.profile : undefined;
  patch({
    apiprofile: answer,
    profile_name: asText(profile?.name),
    profile_email: asText(profile?.email),
    profile_mobile: asText(profile?.phone),
    isLoading: false,
  });
}
