// The voucher code: the total shown always belongs to the code that is sent.
import { ref, watch, type Ref } from 'vue';
import { discountActivity } from '@/services/club';
import { alert } from '@/platform/dialogs';
import { outcomeOf, type ActionRule } from '@/utils/outcome';
import { voucherDiscount, type Pricing } from '../pricing';
import { CLOSE, REFUSAL_TITLE, type OverviewContext } from './context';
import type { PricingState } from './usePricingLoad';

const VOUCHER_RULE: ActionRule = { refused: 'Deze kortingscode is niet geldig.' };

export function useVoucher(
  ctx: OverviewContext,
  pricing: Ref<Pricing | null>,
  pricingState: Ref<PricingState>,
) {
  const voucherCode = ref('');
  const discountPerPersonCents = ref(0);
  const checkingVoucher = ref(false);
  // The code whose answer the total shows; a code typed since then is applied before booking.
  let checkedCode = '';
  let voucherRequest = 0;

  // Any change of the code takes its discount off at once, with the stored price; a new code is
  // checked before booking.
  watch(
    voucherCode,
    (typed) => {
      if (ctx.left() || typed.trim() === checkedCode) return;
      checkedCode = '';
      voucherRequest += 1;
      checkingVoucher.value = false;
      discountPerPersonCents.value = 0;
    },
    { flush: 'sync' },
  );

  async function addDiscount(): Promise<void> {
    const activity = ctx.activity.value;
    const code = voucherCode.value.trim();
    if (!activity || code === '') return;
    if (pricingState.value !== 'ready' || !pricing.value) {
      await alert('Je kunt een kortingscode gebruiken zodra de prijs bekend is.', REFUSAL_TITLE, CLOSE);
      return;
    }
    const request = ++voucherRequest;
    checkingVoucher.value = true;
    const answer = await outcomeOf(discountActivity(activity.id, { voucher_code: code }), VOUCHER_RULE);
    // A later check, a changed code or a left screen: this answer no longer belongs to the field.
    if (request !== voucherRequest || ctx.left()) return;
    checkingVoucher.value = false;
    if (answer.kind === 'none') return;
    if (answer.kind === 'failed') {
      await alert(answer.reason, REFUSAL_TITLE, CLOSE);
      return;
    }
    const outcome =
      answer.kind === 'refused'
        ? ({ kind: 'refused', message: answer.reason } as const)
        : voucherDiscount(answer.body, pricing.value, ctx.reservationData.value.persons);
    // A code whose discount could not be worked out is not booked with: the backend might grant what is not shown.
    checkedCode = outcome.kind === 'invalid' ? '' : code;
    discountPerPersonCents.value = outcome.kind === 'discount' ? outcome.perPersonCents : 0;
    if (outcome.kind === 'refused') await alert(outcome.message, REFUSAL_TITLE, CLOSE);
    else if (outcome.kind === 'unusable')
      await alert('Deze kortingscode geeft geen korting.', REFUSAL_TITLE, CLOSE);
    else if (outcome.kind === 'invalid') {
      await alert(
        'De korting kon niet worden berekend. Je betaalt de prijs zonder korting.',
        REFUSAL_TITLE,
        CLOSE,
      );
    }
  }

  return {
    voucherCode,
    discountPerPersonCents,
    checkingVoucher,
    addDiscount,
    /** The code as it would be sent; empty when there is none. */
    typedCode: () => voucherCode.value.trim(),
    /** Whether the total shown belongs to this code. */
    isChecked: (code: string) => code === checkedCode,
  };
}
