// The club's reservation terms: with terms, the booking button shows once they are ticked.
import { computed, nextTick, ref, watch, type Ref } from 'vue';
import type { PaymentMethod } from '../pricing';
import type { OverviewContext } from './context';

function scrollToBottom(): void {
  void nextTick(() => {
    if (typeof window !== 'undefined' && typeof window.scrollTo === 'function') {
      window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' });
    }
  });
}

export function useAgreement(ctx: OverviewContext, method: Ref<PaymentMethod | null>) {
  const reservationAgreement = computed(() =>
    Boolean(ctx.store.get('Club/getCurrent')?.reservation_agreement),
  );
  const agreement = ref(false);
  const warningAgreement = ref(false);
  const showPaymentButton = ref(false);

  watch(agreement, (ticked) => {
    showPaymentButton.value = ticked && method.value !== null;
    if (ticked) warningAgreement.value = false;
  });

  /** A method was chosen: the booking button shows unless the terms still need a tick. */
  function offerButton(): void {
    if (!reservationAgreement.value || agreement.value) {
      showPaymentButton.value = true;
      scrollToBottom();
    }
  }

  return {
    reservationAgreement,
    agreement,
    warningAgreement,
    showPaymentButton,
    offerButton,
    hidePaymentButton: () => {
      showPaymentButton.value = false;
    },
    showWarningAgreement: (): false => {
      warningAgreement.value = true;
      return false;
    },
  };
}
