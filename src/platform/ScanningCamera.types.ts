import type { BarcodeType } from 'expo-camera';

export type ScanningCameraProps = {
  /** What to look for. Pass a constant: the scanners keep the list they were first given. */
  formats: readonly BarcodeType[];
  /** Each text read, exactly as decoded: a code in view is reported again and again. */
  onCode: (text: string) => void;
  /**
   * The camera's pictures are being read (called when that starts, and possibly again and
   * again): from then on, no `onCode` for a text means that it is out of view.
   */
  onWatching: () => void;
  /** The camera could not be started. */
  onMountError: () => void;
  /** Whether the camera's torch is to be lit. */
  torch: boolean;
  /** Called once the camera runs: whether it has a torch that `torch` can light. */
  onTorchAvailable: (available: boolean) => void;
  testID?: string;
};
