import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/**
 * The route a screen was opened by, for a screen that several routes open alike. A name outside
 * `names`, or no navigator at all (a screen drawn alone), gives `fallback`.
 */
export function useOwnRoute<N extends string>(names: readonly N[], fallback: N): N {
  const name = useContext(NavigationRouteContext)?.name;
  return names.find((candidate) => candidate === name) ?? fallback;
}
