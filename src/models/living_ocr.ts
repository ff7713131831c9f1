import { defineRecord, kinds } from './record_table';

/** The identity data already saved for the user. */
export class LivingOcrModel extends defineRecord({
  father_name: kinds.text(),
  mother_name: kinds.text(),
  name: kinds.text(),
  ocr_url: kinds.text(),
  ocr_back_url: kinds.text(),
  living_url: kinds.text(),
  taxpayer_no: kinds.text(),
  id_card_no: kinds.text(),
}) {
  /** Any of the names or the document number; image addresses do not count. */
  get hasIdentityFields(): boolean {
    return [this.fatherName, this.motherName, this.name, this.idCardNo].some((v) => v.length > 0);
  }
}
