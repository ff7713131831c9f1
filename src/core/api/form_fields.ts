/**
 * Form fields of a request body, in their order; a name may repeat. The client sends them as
 * multipart form data in dev and, sealed, as one JSON object in prod.
 */
export class FormFields {
  readonly entries: readonly (readonly [string, string])[];

  /** A list value stands for the name given once per item, in order. */
  constructor(fields: Record<string, string | number | readonly (string | number)[]>) {
    const entries: [string, string][] = [];
    for (const [name, value] of Object.entries(fields)) {
      const values = Array.isArray(value) ? value : [value];
      for (const v of values as readonly (string | number)[]) entries.push([name, String(v)]);
    }
    this.entries = entries;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.entries) form.append(name, value);
    return form;
  }
}
