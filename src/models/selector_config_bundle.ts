import { declareFields } from '../core/foundation/personal_data';
import { isJsonObject, type JsonObject } from './record_table';
import { SelectorOption } from './selector_option';

const KEYS = ['job_type', 'education_level', 'marital_status', 'relation_group_1', 'relation_group_2', 'complaint_type'] as const;
declareFields('selector config', 'reply', Object.fromEntries(KEYS.map((k) => [k, 'plain'])));

/** The object items of a list, as options; anything but a list gives none. */
export function optionsFrom(value: unknown): readonly SelectorOption[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => SelectorOption.fromJson(item));
}

/** The six option lists of the selector configuration. */
export class SelectorConfigBundle {
  constructor(
    readonly jobType: readonly SelectorOption[],
    readonly educationLevel: readonly SelectorOption[],
    readonly maritalStatus: readonly SelectorOption[],
    readonly relationGroup1: readonly SelectorOption[],
    readonly relationGroup2: readonly SelectorOption[],
    readonly complaintType: readonly SelectorOption[],
  ) {
    Object.freeze(this);
  }

  /** Reads each key of the reply object; a key that holds no list gives an empty list. */
  static fromData(data: JsonObject): SelectorConfigBundle {
    const [a, b, c, d, e, f] = KEYS.map((key) => optionsFrom(data[key]));
    return new SelectorConfigBundle(a ?? [], b ?? [], c ?? [], d ?? [], e ?? [], f ?? []);
  }

  toJson(): JsonObject {
    const lists = [this.jobType, this.educationLevel, this.maritalStatus, this.relationGroup1, this.relationGroup2, this.complaintType];
    const out: JsonObject = {};
    KEYS.forEach((key, i) => {
      out[key] = (lists[i] ?? []).map((o) => o.toJson());
    });
    return out;
  }
}
