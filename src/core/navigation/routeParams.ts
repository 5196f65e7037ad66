import { useLocalSearchParams } from 'expo-router';

/** One text parameter of the current route: the first value when repeated, undefined when absent. */
export function useRouteParam(name: string): string | undefined {
  const value = useLocalSearchParams()[name];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}
