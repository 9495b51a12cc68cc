export type HardwareScannerProps = {
  /** Listens only while true. */
  active: boolean;
  /** The code a desk scanner typed, without its closing Enter. */
  onCode: (text: string) => void;
};
