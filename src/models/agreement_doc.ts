import { defineRecord, kinds } from './record_table';

/** One document of the agreement list; its content is HTML. */
export class AgreementDoc extends defineRecord({
  id: kinds.whole(),
  type: kinds.whole(),
  content: kinds.text(),
  app_id: kinds.text(),
}) {}
