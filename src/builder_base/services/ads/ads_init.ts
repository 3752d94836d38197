/** A configured ad placement controller that can start its network's SDK. */
export interface AdsInit {
  /** True when the network is started (or its attempt is over) and no other controller need be asked. */
  initialize(): Promise<boolean>;
}
