import { defineRecord, plain } from './record_table';

/** One document of the agreement list; its content is HTML. */
export class AgreementDoc extends defineRecord({
  id: plain.whole(),
  type: plain.whole(),
  content: plain.text(),
  app_id: plain.text(),
}) {}
