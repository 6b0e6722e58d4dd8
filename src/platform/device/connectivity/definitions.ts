/** Whether any network can be reached. */
export interface ConnectivitySource {
  /** False only when the platform reports no network of any kind. */
  isConnected(): Promise<boolean>;
}
