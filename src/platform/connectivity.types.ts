export type ConnectivityWatch = {
  /** Told every change of the link state: false only when the platform reports no link. */
  onChange: (isConnected: boolean) => void;
  /** The server that a reachability probe would ask (phones; the probe itself stays off). */
  reachabilityUrl: string;
};

/** Starts following the link state; returns the call that stops it. */
export type StartConnectivityWatcher = (watch: ConnectivityWatch) => () => void;
