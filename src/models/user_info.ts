import { defineRecord, personal, phone } from './record_table';

/**
 * The applicant's saved personal and contact data. The reply's contact keys end in the bare digit,
 * unlike the keys of the contact submission.
 */
export class UserInfoModel extends defineRecord({
  email: personal.text(),
  gender: personal.whole(),
  birthday: personal.text(),
  contact_person_relation1: personal.whole(),
  contact_person_name1: personal.text(),
  contact_person_mobile1: phone.text(),
  contact_person_relation2: personal.whole(),
  contact_person_name2: personal.text(),
  contact_person_mobile2: phone.text(),
  city: personal.text(),
  address: personal.text(),
}) {}
