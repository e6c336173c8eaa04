/** A picture on the device (a file) or in the browser (a blob or data address). */
export interface Picture {
  uri: string;
  /** In pixels; 0 when the source did not say. */
  width: number;
  height: number;
}
