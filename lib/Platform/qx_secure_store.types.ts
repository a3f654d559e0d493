/** The platform's secure credential store: it holds only the two token maps. */
export interface QXSecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
