import { defineRecord, plain } from './record_table';

/** One customer-service contact: "cs_type" 1 is WhatsApp (a phone number), 2 e-mail. */
export class SupportContact extends defineRecord({
  id: plain.whole(),
  cs_type: plain.whole(),
  whatsapp_name: plain.text(),
  whatsapp: plain.text(),
}) {}
