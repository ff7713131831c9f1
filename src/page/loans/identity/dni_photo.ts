/** A photograph held in memory: its JPEG bytes and the file name it is uploaded under. */
export interface DniPhoto {
  readonly blob: Blob;
  readonly name: string;
}
