import { defineRecord, plain } from './record_table';

/** The remote configuration; its JSON form is also the cached copy. */
export class AppConfig extends defineRecord({
  lang: plain.text(),
  pos: plain.whole(),
  mark_ant: plain.whole(),
  living_time_out: plain.whole(),
  nature_mark_ant: plain.whole(),
  living_method: plain.whole(2),
}) {}
