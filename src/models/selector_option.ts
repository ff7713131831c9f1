import { defineRecord, plain } from './record_table';

/** One choice of a selector list; the label takes any JSON value as its text. */
export class SelectorOption extends defineRecord({
  label: plain.anyText(),
  value: plain.whole(),
}) {}
