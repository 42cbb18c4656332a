/** Protected storage for secrets: the remembered password, vessel passwords and the hub's pairing key.
 * Values are never logged and never kept in the clear. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
