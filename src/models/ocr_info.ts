import { defineRecord, personal } from './record_table';

/** What text recognition read from the identity document; the backend spells "ocr_mother_ame" so. */
export class OcrInfoModel extends defineRecord({
  ocr_full_name: personal.text(),
  ocr_name: personal.text(),
  ocr_id_card_no: personal.text(),
  ocr_address: personal.text(),
  ocr_gender: personal.whole(),
  ocr_birthday: personal.text(),
  age: personal.whole(),
  ocr_url: personal.text(),
  ocr_father_name: personal.text(),
  ocr_mother_ame: personal.text(),
}) {}
