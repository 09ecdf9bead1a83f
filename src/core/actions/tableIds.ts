/** Whether `key` names a row of `table`: ids from the screen are checked against their table before any use. */
export function isKeyOf<K extends string>(table: Readonly<Partial<Record<K, unknown>>>, key: unknown): key is K {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}
