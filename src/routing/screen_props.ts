/** What each route's screen receives: the converted route argument, never changed. */
export interface ScreenProps {
  arg?: number | string;
}
