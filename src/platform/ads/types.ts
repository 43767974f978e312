/** The mobile advertising service. */
export interface AdService {
  initialize(): Promise<void>;
  setTestDeviceIds(ids: string[]): Promise<void>;
}
