import { defineRecord, plain } from './record_table';

/** One application step ("user_info", "contact_info", "ocr_living", "bank_info"); status 1 is done. */
export class UserStepModel extends defineRecord({
  step: plain.text(),
  status: plain.whole(),
}) {}
