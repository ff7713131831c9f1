import { defineRecord, kinds } from './record_table';

/**
 * The applicant's saved personal and contact data. The reply's contact keys end in the bare digit,
 * unlike the keys of the contact submission.
 */
export class UserInfoModel extends defineRecord({
  email: kinds.text(),
  gender: kinds.whole(),
  birthday: kinds.text(),
  contact_person_relation1: kinds.whole(),
  contact_person_name1: kinds.text(),
  contact_person_mobile1: kinds.text(),
  contact_person_relation2: kinds.whole(),
  contact_person_name2: kinds.text(),
  contact_person_mobile2: kinds.text(),
  city: kinds.text(),
  address: kinds.text(),
}) {}
