// Temporary stops: finding one, whether it can be given an end, and the wizard's checks and request.
import { isAfter, max, startOfDay } from 'date-fns';
import type { TemporaryStop, TemporaryStopRequest } from '@/records/member';
import { withOffset } from '@/services/member';
import { parseId, toDate } from '@/utils/format';

export function findStop(
  stops: readonly TemporaryStop[] | null | undefined,
  stopId: unknown,
): TemporaryStop | null {
  const id = parseId(stopId);
  if (id === null || !Array.isArray(stops)) return null;
  return stops.find((s) => s.id === id) ?? null;
}

/** Only an open-ended stop can be given an end. */
export function canEditEndDate(stop: TemporaryStop | null | undefined): boolean {
  return Boolean(stop) && (stop?.end_date === null || stop?.end_date === '' || stop?.end_date === undefined);
}

/** The earliest end day of a stop: not before it starts, and not in the past. */
export function earliestEnd(start: Date | string | null | undefined, today: Date): Date {
  const begin = toDate(start);
  return begin ? max([startOfDay(begin), startOfDay(today)]) : startOfDay(today);
}

export interface WizardChoice {
  startDate: Date | null;
  endDate: Date | null;
  reason_id: number | null;
}

export interface WizardSwitches {
  endDateRequired: boolean;
  temporaryStopReasonRequired: boolean;
}

/** The first check that fails, in the order the member meets the steps; null when the stop can be sent. */
export function saveProblem(choice: WizardChoice, switches: WizardSwitches): string | null {
  if (!choice.startDate) return 'Startdatum is verplicht';
  if (switches.endDateRequired && !choice.endDate) return 'Einddatum is verplicht';
  if (switches.temporaryStopReasonRequired && choice.reason_id === null)
    return 'Reden tijdelijke stop is verplicht';
  return null;
}

/** A new start after the chosen end would make the stop end before it starts: that end is dropped. */
export function endAfterNewStart(end: Date | null, start: Date): Date | null {
  return end && isAfter(startOfDay(start), startOfDay(end)) ? null : end;
}

/** The days go as that day at 00:00 local time with the device's offset. */
export function stopRequest(choice: WizardChoice & { startDate: Date }): TemporaryStopRequest {
  return {
    start_date: withOffset(startOfDay(choice.startDate)),
    end_date: choice.endDate ? withOffset(startOfDay(choice.endDate)) : null,
    reason_id: choice.reason_id,
  };
}
