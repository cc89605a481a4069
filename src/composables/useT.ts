import { useAppStore } from '@/store';

/** Translation lookup for views: no text before a table is loaded. */
export function useT(): (key: string) => string {
  const store = useAppStore();
  return (key: string) => store.get('General/t')(key) ?? '';
}
