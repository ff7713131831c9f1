import { defineRecord, kinds } from './record_table';

/** One complaint with its reply; "images" holds the addresses joined by "|", "images_arr" as a list. */
export class ComplaintRecord extends defineRecord({
  id: kinds.whole(),
  type: kinds.whole(),
  content: kinds.text(),
  images: kinds.text(),
  email: kinds.text(),
  reply_text: kinds.text(),
  reply_time: kinds.whole(),
  audit_status: kinds.whole(),
  add_time: kinds.whole(),
  is_read: kinds.wholeOrNull(),
  images_arr: kinds.textList(),
}) {
  /** A reply needs both its text and its time. */
  get hasReply(): boolean {
    return this.replyText.length > 0 && this.replyTime >= 1;
  }
}
