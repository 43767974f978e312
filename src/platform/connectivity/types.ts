/** Whether the device reaches the internet: the check behind the home dashboard and the ads. */
export interface ConnectivityProbe {
  /** True when the probed host answered in time; false on any network failure or time-out. Never rejects. */
  isReachable(): Promise<boolean>;
}
