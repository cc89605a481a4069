// The open claims the member picked, in the order picked, with their total kept as they are picked:
// a tap changes one entry and the total, never a walk through the whole list.
import { reactive, readonly, ref, toRaw, type Ref } from 'vue';
import type { Claim } from '@/records/member';
import { amountCents } from '@/utils/format';

export interface ClaimSelection {
  /** The very record is picked (a per-record dependency: only its row follows it). */
  has(claim: Claim): boolean;
  /** The claim can be picked: its open amount can be read. */
  canPick(claim: Claim): boolean;
  /** Picks the record, or drops it when it is picked already; a claim that cannot be picked is not. */
  toggle(claim: Claim): void;
  /** The picked claims' ids, in the order picked. */
  ids(): number[];
  readonly count: Readonly<Ref<number>>;
  /** The sum of the picked claims' `open_amount` (what is still to pay), in whole cents. */
  readonly totalCents: Readonly<Ref<number>>;
}

export function createClaimSelection(): ClaimSelection {
  const picked = reactive(new Map<Claim, number>());
  const count = ref(0);
  const totalCents = ref(0);

  return {
    has: (claim) => picked.has(toRaw(claim)),
    canPick: (claim) => amountCents(toRaw(claim).open_amount) !== null,
    toggle(claim) {
      const raw = toRaw(claim);
      const cents = picked.get(raw);
      if (cents !== undefined) {
        picked.delete(raw);
        count.value--;
        totalCents.value -= cents;
      } else {
        const open = amountCents(raw.open_amount);
        if (open === null) return;
        picked.set(raw, open);
        count.value++;
        totalCents.value += open;
      }
    },
    ids: () => [...toRaw(picked).keys()].map((claim) => claim.id),
    count: readonly(count),
    totalCents: readonly(totalCents),
  };
}
