import mitt from 'mitt';

/** Events of the process-wide bus; their handlers live in the root component. */
export type AppEvents = {
  // Some emitters pass `true`; the value is ignored.
  logout: boolean | undefined;
  goBack: unknown;
  onRefreshed: string;
};

/** Handlers run at once, in registration order; an event with no handler is lost. */
export const events = mitt<AppEvents>();
