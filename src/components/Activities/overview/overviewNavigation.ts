// Where a booking's outcome takes the member, and the way back to the choices.
import { goTo } from '@/router/handover';
import { openPaymentPage } from '@/router/paymentPage';
import { alert, confirm } from '@/platform/dialogs';
import { isSafeUrl, openSystemBrowser } from '@/platform/browser';
import { CLOSE, REFUSAL_TITLE, type OverviewContext } from './context';
import type { BookingOutcome } from './useBookingRequest';

const PAGE_NOT_OPENED =
  'De betaalpagina kon niet worden geopend. Je reservering is bewaard; probeer het opnieuw.';

export function overviewNavigation(ctx: OverviewContext) {
  const { store, router } = ctx;

  /** Opens the payment page; a page that cannot be opened keeps the booking, as nothing was paid. */
  async function toPaymentPage(url: string): Promise<string | null> {
    const fitness = store.get('General/clubSettings')?.flow === 'fitness';
    if (await openPaymentPage(router, url, fitness ? { name: 'lessons' } : { name: 'dashboard' })) {
      store.commit('User/setPendingReservation', { reservationData: null });
      return null;
    }
    return PAGE_NOT_OPENED;
  }

  // A payment page that comes with an outcome is opened too; the result screen then has the last word
  // (a booking made has cleared the draft already, a failed one keeps it for another try).
  async function openAlongside(page: string | null): Promise<void> {
    if (page && isSafeUrl(page)) await openSystemBrowser(page);
  }

  /** Shows the outcome; returns the text to show on the overview itself, if any. */
  async function show(outcome: BookingOutcome): Promise<string | null> {
    const { activityId } = ctx;
    if (ctx.left() || activityId === null) return null;
    switch (outcome.kind) {
      case 'page':
        return toPaymentPage(outcome.url);
      case 'booked':
        await openAlongside(outcome.page);
        await goTo(
          router,
          { name: 'paymentResult' },
          { success: true, ...(outcome.message ? { message: outcome.message } : {}) },
        );
        return null;
      case 'failed':
        // Trying again starts at the choices, which are kept, so another block or day can be picked.
        await goTo(
          router,
          { name: 'paymentResult' },
          {
            success: false,
            retry: { name: 'activityItem', params: { activityId } },
            message: outcome.message,
          },
        );
        return null;
      case 'refused':
        await alert(outcome.message, REFUSAL_TITLE, CLOSE);
        return null;
      case 'unsent':
        return outcome.message;
      case 'none':
        return null;
    }
  }

  /** Drops the booking in progress, once confirmed, and goes back to the activity. */
  async function removeAndBack(busy: boolean): Promise<void> {
    if (busy) return;
    if (!(await confirm('Weet je het zeker?', 'Weet je het zeker?', ['Ja', 'Annuleren'])) || ctx.left())
      return;
    store.commit('User/setPendingReservation', { reservationData: null });
    const activity = ctx.activity.value;
    const back = {
      name: 'activityItem',
      params: { activityId: activity?.id ?? ctx.activityId ?? '' },
    } as const;
    await (activity ? goTo(router, back, { activity }) : goTo(router, back));
  }

  return { show, removeAndBack };
}
