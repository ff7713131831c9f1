import { defineRecord, kinds } from './record_table';

/** The remote configuration; its JSON form is also the cached copy. */
export class AppConfig extends defineRecord({
  lang: kinds.text(),
  pos: kinds.whole(),
  mark_ant: kinds.whole(),
  living_time_out: kinds.whole(),
  nature_mark_ant: kinds.whole(),
  living_method: kinds.whole(2),
}) {}
