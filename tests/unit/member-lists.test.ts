// The member record's lists as the backend may send them: entries that are not records are skipped,
// and a contract's id reads the same in the list and in its detail.
import { describe, expect, it } from 'vitest';
import type { Contract, Member, VideoGroup } from '@/records/member';
import { findContract } from '@/components/Contract/rules';
import { returnContractBySubscriptionId, subscribed } from '@/components/Subscriptions/rules';
import { pickGroup, videoCountText } from '@/components/Video/videos';
import { getters } from '@/store/modules/user';
import { initialState } from '@/store/modules/user';

/**
 * Months count from 0, so this is 15 March 2026, at noon local time.
 */
const now = new Date(2026, 2, 15, 12);
const running = { id: 3, end_date: null, cancel_date: null, subscription_id: 7 };
/**
 * An array of never fits any list type, so the junk entries get past the compiler into the typed
 * fields.
 */
const withJunk = (list: unknown[]) => list as never[];

function member(contracts: unknown[], video_groups?: unknown[]): Member {
  return {
    id: 5,
    home_club_id: 3,
    contracts: withJunk(contracts),
    video_groups: withJunk(video_groups ?? []),
  };
}

/**
 * Calls the getter as a plain function on a fresh state, so no store has to be built.
 */
function activeContracts(stored: Member): Contract[] | undefined {
  return getters.activeContracts({ ...initialState(), member: stored });
}

describe('contracts with entries that are not records', () => {
  it.each([
    ['null', null],
    ['a text', 'contract'],
    ['a number', 7],
    ['a list', []],
  ])('skip %s in every reading of the list', (_case, junk) => {
    // Junk stands on both sides of the real contract, so a reading that looks only at the first or
    // the last entry fails.
    const stored = member([junk, running, junk]);
    expect(activeContracts(stored)).toEqual([running]);
    expect(subscribed(stored, 7, now)).toBe(true);
    expect(returnContractBySubscriptionId(stored, 7)).toEqual(running);
    expect(findContract(stored, '3')).toEqual(running);
  });
});

describe('a contract id sent as text', () => {
  it.each([
    ['3', '3'],
    ['3', 3],
    [3, '3'],
  ])('a contract with id %j is found for the parameter %j', (id, param) => {
    const stored = member([{ ...running, id }]);
    expect(activeContracts(stored)).toHaveLength(1);
    // The ids are compared across text and number, but the contract keeps its id as stored: 3
    // found with '3' is still the number 3.
    expect(findContract(stored, param)?.id).toBe(id);
  });
});

describe('video groups with entries that are not records', () => {
  const group: VideoGroup = {
    id: 4,
    name: 'Yoga',
    videos: withJunk([null, { id: 1, url: 'https://v/1' }, 'x']),
  };

  it("skips them in the groups and in a group's videos", () => {
    const stored = member([], [null, group, 'x']);
    // toBe asks for the stored group itself, not a copy; its id 4 is matched by the text '4'.
    expect(pickGroup(stored.video_groups, '4')).toBe(group);
    // One of the three entries is a record, hence the singular.
    expect(videoCountText(group)).toBe('1 video');
  });
});
