// The membership screens' loads and actions. Every answer passes `handleError`; only an answer of the
// expected shape is committed; and an answer that arrives after the member left the screen or signed
// out changes nothing.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { ClaimsBundle, Competency, Credits, Member, Points } from '@/records/member';
import type { ServiceResult } from '@/records/results';
import { useAppStore } from '@/store';
import type { AppStore } from '@/store/keys';
import { handleError } from '@/utils/handleError';
import { isMemberRecord, wrappedRecord } from '@/utils/records';
import { isRecord } from '@/utils/shape';

// A list counts only when every entry is a record: one null among the claims would break every screen
// that reads them, and the stored copy would keep them broken after a restart.
const isRecordList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isRecord);

export const isClaimsBundle = (value: unknown): value is ClaimsBundle =>
  isRecord(value) && isRecordList(value.claims);
export const isCreditsRecord = (value: unknown): value is Credits =>
  isRecord(value) && (value.lines === undefined || value.lines === null || isRecordList(value.lines));
export const isPointsList = (value: unknown): value is Points => isRecordList(value);
export const isCompetencyList = (value: unknown): value is Competency[] => isRecordList(value);

export interface MemberLoads {
  store: AppStore;
  /** Loads still under way. */
  pending: Ref<number>;
  /** A load failed or was refused; what is stored stays shown. */
  failed: Ref<boolean>;
  /** The screen is still shown and the member who opened it is still signed in. */
  current(): boolean;
  /**
   * One load: `apply` gets the answer's `data` when it has the expected shape and the screen is current.
   * Resolves with whether it did.
   */
  load<T>(
    call: () => Promise<ServiceResult<{ data: unknown }>>,
    check: (value: unknown) => value is T,
    apply: (value: T) => void,
  ): Promise<boolean>;
}

export function useMemberLoads(): MemberLoads {
  const store = useAppStore();
  const router = useRouter();
  const pending = ref(0);
  const failed = ref(false);
  const memberId = store.get('User/member')?.id;
  let shown = true;
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      shown = false;
    });
  }

  const current = () => shown && memberId !== undefined && store.get('User/member')?.id === memberId;

  async function load<T>(
    call: () => Promise<ServiceResult<{ data: unknown }>>,
    check: (value: unknown) => value is T,
    apply: (value: T) => void,
  ): Promise<boolean> {
    pending.value++;
    try {
      const result = handleError(await call());
      if (!current()) return false;
      const record = wrappedRecord(result, check);
      if (record !== null) {
        apply(record);
        return true;
      }
      // A refusal or a wrongly shaped answer; no value at all means the member was signed out.
      if (result !== undefined) failed.value = true;
      return false;
    } catch (error) {
      if (!current()) return false;
      failed.value = true;
      await handleError(error, { store, router });
      return false;
    } finally {
      pending.value--;
    }
  }

  return { store, pending, failed, current, load };
}

/** The member, committed as the answer brings it. */
export function memberLoad(loads: MemberLoads, call: () => Promise<ServiceResult<{ data: Member }>>) {
  return loads.load(call, isMemberRecord, (member) => loads.store.commit('User/setMember', member));
}
