// A short buzz when a code is read, so that the user knows at once to lower the document. On
// phones this needs a haptics module and, on Android, the VIBRATE permission; neither is part of
// the app yet, so phones stay silent here.
export function feelRead(): void {}
