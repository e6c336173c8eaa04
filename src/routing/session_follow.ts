/** A phone runs the app in one window: no other one can change the session under it. */
export function followOtherTabs(): () => void {
  return () => undefined;
}
