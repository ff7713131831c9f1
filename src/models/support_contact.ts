import { defineRecord, kinds } from './record_table';

/** One customer-service contact: "cs_type" 1 is WhatsApp (a phone number), 2 e-mail. */
export class SupportContact extends defineRecord({
  id: kinds.whole(),
  cs_type: kinds.whole(),
  whatsapp_name: kinds.text(),
  whatsapp: kinds.text(),
}) {}
