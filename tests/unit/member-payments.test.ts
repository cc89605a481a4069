/*
 * Mounts the payments card with both claims parts switched on and reads its totals and last
 * month's rows as text. The clock is fixed before each test, because the name of the previous
 * month depends on today. Props that a test leaves out stay undefined, which the card has to tell
 * apart from zero and from an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, RouterLinkStub } from '@vue/test-utils';
import MemberPayments from '@/components/Member/MemberPayments.vue';
import { memberPageParts } from '@/components/Member/rules';
import type { Claim } from '@/records/member';

const parts = memberPageParts({ app_show_open_claims: true, app_show_paid_claims: true });

function card(props: { openTotal?: number; paidTotal?: number; paidLastMonth?: Claim[] }) {
  return mount(MemberPayments, {
    props: { parts, ...props },
    global: { stubs: { RouterLink: RouterLinkStub, 'font-awesome-icon': true } },
  });
}

beforeEach(() => {
  // Only Date is faked, so timers keep running normally. January makes the previous month fall in
  // the year before: December 2026.
  vi.useFakeTimers({ toFake: ['Date'] }).setSystemTime(new Date('2027-01-15T12:00:00'));
});
// Gives the real clock back, so the fixed date does not reach later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the member page payments card', () => {
  // Zero is a real total and shows as money; a plain truthiness test in the card would turn it
  // into a dash.
  it.each([
    ['claims never stored', undefined, undefined, '–', '–'],
    ['nothing open or paid', 0, 0, '€ 0,00', '€ 0,00'],
    ['totals', 92.45, 12.5, '€ 92,45', '€ 12,50'],
  ])('shows the totals with %s, a dash only when absent', (_, openTotal, paidTotal, open, paid) => {
    const wrapper = card({ openTotal, paidTotal });
    expect(wrapper.get('[data-test="open-claims-total"]').text()).toBe(open);
    expect(wrapper.get('[data-test="paid-claims"] .price').text()).toBe(paid);
  });

  it('lists last month’s payments, says when there were none, and leaves the list out before claims are stored', () => {
    expect(card({}).find('[data-test="paid-last-month"]').exists()).toBe(false);
    // The direct child spans are the heading and the empty message.
    const none = card({ paidLastMonth: [] }).findAll('[data-test="paid-last-month"] > span');
    expect(none.map((line) => line.text())).toEqual(['Betaald in december', 'Geen betalingen.']);
    const claims: Claim[] = [
      {
        id: 3,
        status: 'processed',
        amount: '39.95',
        open_amount: '0.00',
        date: '2026-12-01',
        description: 'Contributie',
      },
      { id: 4, status: 'processed', amount: '12.50', open_amount: '0.00', date: '2026-12-13' },
    ];
    const rows = card({ paidLastMonth: claims }).findAll('[data-test="paid-last-month"] .row');
    // The second claim has no description, so its row falls back to 'Factuur'.
    expect(rows.map((row) => row.findAll('span').map((part) => part.text()))).toEqual([
      ['Contributie · 1 december 2026', '€ 39,95'],
      ['Factuur · 13 december 2026', '€ 12,50'],
    ]);
  });
});
