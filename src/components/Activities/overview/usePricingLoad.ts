// The price of the booking as the backend works it out; nothing can be chosen or booked before it is shown.
import { ref } from 'vue';
import { getActivityPricing } from '@/services/club';
import { readAnswer } from '@/utils/records';
import { longBookingDay } from '../days';
import { readPricing, type Pricing } from '../pricing';
import { copyReservation } from '../rules';
import { quietly, type OverviewContext } from './context';

export type PricingState = 'loading' | 'ready' | 'failed';

export function usePricingLoad(ctx: OverviewContext) {
  const pricing = ref<Pricing | null>(null);
  const pricingState = ref<PricingState>('loading');
  const date = ref('');

  /** Asks for the price; `onReady` runs once it is shown, unless the member has left. */
  function load(activityId: number, onReady: () => void): void {
    getActivityPricing(activityId, copyReservation(ctx.reservationData.value))
      .then((result) => {
        if (ctx.left()) return;
        const read = readAnswer(result, readPricing);
        if (!read) {
          pricingState.value = 'failed';
          return;
        }
        pricing.value = read;
        date.value = longBookingDay(read.date);
        pricingState.value = 'ready';
        onReady();
      })
      .catch((error: unknown) => {
        if (!ctx.left()) pricingState.value = 'failed';
        quietly('Pricing', error);
      });
  }

  return { pricing, pricingState, date, load };
}
