import { defineRecord, personal } from './record_table';

/** The identity data already saved for the user. */
export class LivingOcrModel extends defineRecord({
  father_name: personal.text(),
  mother_name: personal.text(),
  name: personal.text(),
  ocr_url: personal.text(),
  ocr_back_url: personal.text(),
  living_url: personal.text(),
  taxpayer_no: personal.text(),
  id_card_no: personal.text(),
}) {
  /** Any of the names or the document number; image addresses do not count. */
  get hasIdentityFields(): boolean {
    return [this.fatherName, this.motherName, this.name, this.idCardNo].some((v) => v.length > 0);
  }
}
