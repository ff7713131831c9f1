// Reads the packaged list of Peru's departments, provinces and districts, leniently: the file is
// ours, but a damaged entry must cost that entry only.

/** Department → province → districts, each level in the file's order. */
export type AreaTree = Map<string, Map<string, string[]>>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A missing or null name is empty; any other value gives its text. */
function nameOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

const childrenOf = (entry: Record<string, unknown>): readonly unknown[] => (Array.isArray(entry.children) ? entry.children : []);

/**
 * A department or province named twice keeps its first place and takes the content of its last
 * entry; a district named twice in one province is listed once, at its first place.
 */
export function parseAreaList(root: unknown): AreaTree {
  const areas: AreaTree = new Map();
  if (!Array.isArray(root)) return areas;
  for (const department of root) {
    if (!isObject(department)) continue;
    const provinces = new Map<string, string[]>();
    for (const province of childrenOf(department)) {
      if (!isObject(province)) continue;
      const districts: string[] = [];
      for (const district of childrenOf(province)) {
        const name = isObject(district) ? nameOf(district.text) : nameOf(district);
        if (!districts.includes(name)) districts.push(name);
      }
      provinces.set(nameOf(province.text), districts);
    }
    areas.set(nameOf(department.text), provinces);
  }
  return areas;
}
