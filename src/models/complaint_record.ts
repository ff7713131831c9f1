import { defineRecord, personal, plain } from './record_table';

/** One complaint with its reply; "images" holds the addresses joined by "|", "images_arr" as a list. */
export class ComplaintRecord extends defineRecord({
  id: plain.whole(),
  type: plain.whole(),
  content: personal.text(),
  images: personal.text(),
  email: personal.text(),
  reply_text: personal.text(),
  reply_time: plain.whole(),
  audit_status: plain.whole(),
  add_time: plain.whole(),
  is_read: plain.wholeOrNull(),
  images_arr: personal.textList(),
}) {
  /** A reply needs both its text and its time. */
  get hasReply(): boolean {
    return this.replyText.length > 0 && this.replyTime >= 1;
  }
}
