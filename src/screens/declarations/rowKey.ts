const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;

/** A key per member object, so that two members with one number still render apart. */
export function rowKey(member: object): number {
  let key = rowKeys.get(member);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(member, key);
  }
  return key;
}
