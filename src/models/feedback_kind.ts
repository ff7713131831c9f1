import type { JsonObject } from './record_table';

/** One complaint type as the complaint form shows it; made from the selector options. */
export class FeedbackKind {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { label: this.label, value: this.value };
  }
}
