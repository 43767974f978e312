/** What a web implementation raises when the browser cannot do the job at all. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is unavailable in this browser`);
    this.name = 'UnavailableError';
  }
}
