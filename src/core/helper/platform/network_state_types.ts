/** What the platform says of the device's link: its kind ("wifi", "cellular", "none" …) and whether it is up. */
export interface NetworkState {
  type: string;
  isConnected: boolean | null;
}
