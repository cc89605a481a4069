// Why a form cannot be sent, said next to each field. The send button stays in reach (aria-disabled,
// not disabled): pressing it while something is missing shows every reason and, where asked, moves the
// focus to the first field that has one. A reason goes away as soon as its field is filled.
import { computed, nextTick, ref, type ComputedRef } from 'vue';

export interface FieldControl {
  'aria-invalid': 'true' | undefined;
  'aria-describedby': string | undefined;
}

export interface FormReasons<F extends string> {
  /** Every field's reason is missing: the form may be sent. */
  complete: ComputedRef<boolean>;
  /** The reason shown beside the field, once the member has tried to send. */
  reason(field: F): string | null;
  /** The id of the reason's text: the field's id followed by "-reason". */
  reasonId(field: F): string;
  /** The attributes that tie a field to its reason. */
  control(field: F): FieldControl;
  /** True when the form may be sent; else shows the reasons (and focuses the first field). */
  check(): boolean;
}

export function useFormReasons<F extends string>(
  reasons: () => Partial<Record<F, string | null>>,
  fieldId: (field: F) => string,
  options: { focus?: boolean } = {},
): FormReasons<F> {
  const tried = ref(false);
  const current = computed(() => reasons());
  const missing = computed(() =>
    (Object.entries(current.value) as [F, string | null | undefined][]).filter(([, text]) => Boolean(text)),
  );
  const complete = computed(() => missing.value.length === 0);

  function reason(field: F): string | null {
    return tried.value ? (current.value[field] ?? null) : null;
  }
  const reasonId = (field: F) => `${fieldId(field)}-reason`;

  function check(): boolean {
    if (complete.value) return true;
    tried.value = true;
    const first = missing.value[0]?.[0];
    if (options.focus !== false && first !== undefined)
      void nextTick(() => document.getElementById(fieldId(first))?.focus());
    return false;
  }

  return {
    complete,
    reason,
    reasonId,
    control: (field) => {
      const shown = reason(field) !== null;
      return {
        'aria-invalid': shown ? 'true' : undefined,
        'aria-describedby': shown ? reasonId(field) : undefined,
      };
    },
    check,
  };
}
