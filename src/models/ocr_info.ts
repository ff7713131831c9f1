import { defineRecord, kinds } from './record_table';

/** What text recognition read from the identity document; the backend spells "ocr_mother_ame" so. */
export class OcrInfoModel extends defineRecord({
  ocr_full_name: kinds.text(),
  ocr_name: kinds.text(),
  ocr_id_card_no: kinds.text(),
  ocr_address: kinds.text(),
  ocr_gender: kinds.whole(),
  ocr_birthday: kinds.text(),
  age: kinds.whole(),
  ocr_url: kinds.text(),
  ocr_father_name: kinds.text(),
  ocr_mother_ame: kinds.text(),
}) {}
