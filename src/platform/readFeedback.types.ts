// A short buzz when a code is read: the phones' haptics, the browser's vibrator.
export type BuzzOnRead = () => void;
