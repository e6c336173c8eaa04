/** A browser window turns and resizes as it likes: nothing to lock or unlock. */
export async function letTabletsTurn(): Promise<boolean> {
  return false;
}
