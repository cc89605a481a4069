// Time blocks of the activity booking: how many may be chosen, what a tap does, and their prices as shown.
import type { Activity, PendingTime, TimeBlock } from '@/records/club';

/* ---------- time blocks ---------- */

/**
 * The most blocks one booking may hold: the whole number of minimum times that fit in the maximum.
 * Null (no limit) when the minimum or the maximum is missing or zero; never below one block.
 */
export function blockCap(
  activity: Pick<Activity, 'min_time' | 'max_time'> | null | undefined,
): number | null {
  const min = Number(activity?.min_time);
  const max = Number(activity?.max_time);
  if (!min || !max || !Number.isFinite(min) || !Number.isFinite(max)) return null;
  return Math.max(1, Math.floor(max / min));
}

export function isFull(block: Pick<TimeBlock, 'status'>): boolean {
  return block.status === 'full';
}

function chosenIndex(chosen: readonly PendingTime[], block: PendingTime): number {
  return chosen.findIndex((entry) => entry.start === block.start && entry.end === block.end);
}

/** What a tap on a block does to the chosen blocks. */
export type BlockTap =
  | { kind: 'add'; entry: PendingTime }
  | { kind: 'replace'; entry: PendingTime }
  | { kind: 'remove'; index: number }
  | { kind: 'none' };

export function tapBlock(chosen: readonly PendingTime[], block: TimeBlock, cap: number | null): BlockTap {
  if (isFull(block)) return { kind: 'none' };
  const entry = { start: block.start, end: block.end };
  if (chosen.length === 0) return { kind: 'add', entry };
  const index = chosenIndex(chosen, entry);
  if (cap === 1) return index === 0 && chosen.length === 1 ? { kind: 'none' } : { kind: 'replace', entry };
  if (index >= 0) return { kind: 'remove', index };
  if (cap !== null && chosen.length >= cap) return { kind: 'none' };
  return { kind: 'add', entry };
}

/** The chosen blocks after a tap. */
export function applyTap(chosen: readonly PendingTime[], tap: BlockTap): PendingTime[] {
  switch (tap.kind) {
    case 'add':
      return [...chosen, tap.entry];
    case 'replace':
      return [tap.entry];
    case 'remove':
      return chosen.filter((_entry, index) => index !== tap.index);
    case 'none':
      return [...chosen];
  }
}

/** The blocks of a time-blocks answer that can be drawn (an entry without start and end texts is skipped); null when it has no list. */
export function readTimeBlocks(answer: unknown): { blocks: TimeBlock[]; reason: string } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { blocks, reason } = answer as { blocks?: unknown; reason?: unknown };
  if (!Array.isArray(blocks)) return null;
  return {
    blocks: blocks.filter(
      (block): block is TimeBlock =>
        typeof block === 'object' &&
        block !== null &&
        typeof block.start === 'string' &&
        typeof block.end === 'string',
    ),
    reason: typeof reason === 'string' ? reason : '',
  };
}

/** A full block is drawn full and never chosen. */
export function timeBlockClass(block: TimeBlock, chosen: readonly PendingTime[]): string[] {
  const classes = ['activity-reserve-timeslot', 'time-block'];
  if (isFull(block)) classes.push('activity-reserve-timeslot--full');
  else if (chosenIndex(chosen, block) >= 0) classes.push('activity-reserve-timeslot--active');
  return classes;
}

/** The time-blocks answer as the overview sends it. */
export function timeBlocksOf(time: readonly PendingTime[] | undefined): { from: string; till: string }[] {
  return (time ?? []).map((entry) => ({ from: entry.start, till: entry.end }));
}

/* ---------- prices as shown ---------- */

export interface SplitPrice {
  integer: string | number;
  decimal?: string;
}

/** A price text split at its ".": "12.50" gives 12 and 50, "12" gives 12 and no decimal part. */
export function formatBlockPrice(price: string | number | null | undefined): SplitPrice {
  const parts = String(price ?? '').split('.');
  return parts.length > 1 ? { integer: parts[0], decimal: parts[1] } : { integer: parts[0] };
}

/** A time block's price split the same way; a block without a price shows 0,00. */
export function formatTimeBlockPrice(price: string | number | null | undefined): SplitPrice {
  if (price === null || price === undefined || price === '') return { integer: 0, decimal: '00' };
  return formatBlockPrice(price);
}
