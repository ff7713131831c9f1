import { defineRecord, personal, phone, plain } from './record_table';

/** The reply of signing in. */
export class LoginResult extends defineRecord({
  user_id: plain.whole(),
  token: personal.text(),
  mobile: phone.text(),
  username: personal.text(),
  user_type: plain.whole(1),
  last_login_time: plain.whole(),
}) {}
