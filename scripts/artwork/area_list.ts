// Turns the departments → provinces → districts source into the packaged layout: objects with
// "text" and "children" down to districts, which carry "text" only.

export interface AreaNode {
  readonly text: string;
  readonly children?: readonly AreaNode[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function node(raw: unknown, depth: number, where: string): AreaNode {
  if (!isRecord(raw) || typeof raw.text !== 'string' || raw.text.trim() === '') {
    throw new Error(`${where}: expected an object with a non-empty "text"`);
  }
  const text = raw.text.normalize('NFC');
  if (depth === 2) return { text };
  if (!Array.isArray(raw.children) || raw.children.length === 0) {
    throw new Error(`${where} (${text}): expected a non-empty "children" list`);
  }
  return { text, children: raw.children.map((c, i) => node(c, depth + 1, `${where}/${i}`)) };
}

export function toAreaList(raw: unknown): AreaNode[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new Error('area list: expected a non-empty array of departments');
  return raw.map((d, i) => node(d, 0, `department ${i}`));
}
