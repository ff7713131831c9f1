import { isJsonObject, type JsonObject } from '../../../models/record_table';

/** Data read as a record: none counts as an empty object, any other kind is no record. */
export function dataObject(data: unknown, path: string): JsonObject {
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new TypeError(`${path}: data is no object`);
  return data;
}

/** None, or an object with no keys. */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || (isJsonObject(data) && Object.keys(data).length === 0);
}

/** The object items of a data array, in order; anything but an array gives an empty list. */
export function objectItems(data: unknown): JsonObject[] {
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}
