/** The device's local clock. Every booking and date is taken from it. */
export interface Clock {
  now(): Date;
}
