import type { Member } from '@/records/member';

/** The member's name as shown on a reservation: first name or initials, middle name, surname. */
export function memberName(member: Member | null | undefined): string {
  if (!member) return '';
  const first = member.nickname || member.initials;
  return [first, member.middle_name, member.surname]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}
