/** The secure random source and the SHA-256 digest (the PIN's salt and digest, the random draws of reminders and promotions). */
export interface CryptoService {
  randomBytes(count: number): Uint8Array;
  /** A whole number from 0 to `size` - 1, each equally likely. */
  randomIndex(size: number): number;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
