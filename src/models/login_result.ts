import { defineRecord, kinds } from './record_table';

/** The reply of signing in. */
export class LoginResult extends defineRecord({
  user_id: kinds.whole(),
  token: kinds.text(),
  mobile: kinds.text(),
  username: kinds.text(),
  user_type: kinds.whole(1),
  last_login_time: kinds.whole(),
}) {}
