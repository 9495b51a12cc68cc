// The camera code scanner of the scan screens: QR codes, or the common 1D barcodes of printed
// copies, with an aiming frame over the picture. It delivers the text of ONE read each time it is
// made active, so a screen handles one code at a time even though the cameras report the same
// code many times a second.
//
//   <CodeScanner kind="qr" active={showCamera} onRead={onSuccess} />
//   <CodeScanner kind="barcode" active={showCamera} onRead={onSuccess}
//     frameStyle={{ height: 100, borderColor: '#39FF14' }} />
//
// `active` false removes the camera (an empty area stays); true brings it back, ready for a
// new code. The code just delivered is not delivered again while it stays in the camera's view
// (heldCode.ts): a camera that comes back after a failed scan does not send the same document
// again, however long it is held there; it must leave the view and come back. A desk scanner's
// trigger or a picture picked is the person asking, and always a new read. The camera permission is asked here, with a short explanation; when it is refused
// the scanner says so and offers the way to allow it, never a black box.
//
// Where the codes come from: `ScanningCamera` (the camera picture, which reports every text it
// reads; in the browser build it reads the video's frames as they come, see
// ScanningCamera.web.tsx) feeds `handleCode`, which keeps the one read per activation. Another
// source of codes belongs beside it and goes through `handleCode` too, as `HardwareScanner` (a
// desk scanner that types the code and Enter) does; it listens even when the camera cannot be
// used. So does a picture the user picks (a photographed or received document, pictureCodes.ts),
// offered by a button on the scanner whether or not the camera can be used.
import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppState,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import { _openSettings } from './dialogs';
import { CODE_FORMATS, type CodeKind } from '../platform/codeFormats';
import { HardwareScanner } from '../platform/HardwareScanner';
import { createHeldCode, type HeldCode } from '../platform/heldCode';
import { canReadPictures, readPictureCodes, type PictureCodes } from '../platform/pictureCodes';
import { buzzOnRead } from '../platform/readFeedback';
import { ScanningCamera } from '../platform/ScanningCamera';
import { showErrorToast } from '../platform/toast';

export type { CodeKind } from '../platform/codeFormats';

export type CodeScannerProps = {
  /** 'qr': QR codes in a square frame; 'barcode': 1D barcodes in a flat frame. */
  kind: CodeKind;
  /** False removes the camera; turning it on again makes the scanner ready for a new code. */
  active: boolean;
  /** The text of the first read since the scanner was made active, exactly as decoded. */
  onRead: (text: string) => void;
  /** Changes to the aiming frame (size, border). */
  frameStyle?: StyleProp<ViewStyle>;
  /**
   * Remembers the code just delivered. A screen that takes the scanner out of its page for a
   * while (and so starts a new one later) passes its own, kept for the screen's life.
   */
  heldCode?: HeldCode;
  /** Colour of the buttons of the permission notes. */
  accentColor?: string;
  style?: StyleProp<ViewStyle>;
};

const isWeb = Platform.OS === 'web';
const OTHER_KIND: Record<CodeKind, CodeKind> = { qr: 'barcode', barcode: 'qr' };

export const CAMERA_TEXTS = {
  checking: 'Starting the camera…',
  askTitle: 'Allow the camera',
  askBody: 'The camera reads the code on the document. Nothing is recorded or stored.',
  allow: 'ALLOW CAMERA',
  deniedTitle: 'Camera access is off',
  deniedBody: isWeb
    ? 'This browser blocks the camera for this site. Allow it in the site settings (the icon at the left of the address bar), then press TRY AGAIN.'
    : Platform.OS === 'ios'
      ? 'To scan codes, allow the camera for this app in Settings.'
      : 'To scan codes, open Settings, then Apps, this app, Permissions, and allow the camera.',
  openSettings: 'OPEN SETTINGS',
  tryAgain: 'TRY AGAIN',
  failedTitle: 'The camera could not be started',
  failedBody: isWeb
    ? 'Check that this site may use the camera (the icon at the left of the address bar) and that no other app is using it, then try again.'
    : 'Check that this app may use the camera (in Settings) and that no other app is using it, then try again.',
  torchOn: 'TORCH ON',
  torchOff: 'TORCH OFF',
  fromPicture: 'READ FROM A PICTURE',
  noCodeInPicture: 'No code was found in this picture.',
  // A code of the other kind in the picture: the person is told which one to scan.
  barcodeInPicture:
    "This is a printed copy's barcode. Scan the QR code on the document to check it.",
  qrCodeInPicture: "This is a document's QR code. To audit a printed copy, scan its 1D barcode.",
  pictureFailed: 'This picture could not be opened.',
} as const;

function Note({
  title,
  body,
  actions,
  accentColor,
}: {
  title: string;
  body: string;
  actions: { text: string; onPress: () => void }[];
  accentColor: string;
}) {
  return (
    <View style={styles.note}>
      <Text style={styles.noteTitle} role="heading">
        {title}
      </Text>
      <Text style={styles.noteBody}>{body}</Text>
      {actions.map((action) => (
        <Button
          key={action.text}
          title={action.text}
          color={accentColor}
          onPress={action.onPress}
          style={styles.noteButton}
        />
      ))}
    </View>
  );
}

/** The row of buttons along the scanner's top edge: the picture one left, the torch right. */
function TopControls({ children }: { children: ReactNode }) {
  return (
    <View style={styles.topControls} pointerEvents="box-none">
      {children}
    </View>
  );
}

/**
 * The running camera with its aiming frame, and a torch button where the camera has a torch.
 * Each new camera (a new key) starts dark and tells again whether it has one.
 */
function LiveCamera({
  kind,
  frameStyle,
  onCode,
  heldCode,
  onMountError,
  pictureButton,
}: {
  kind: CodeKind;
  frameStyle?: StyleProp<ViewStyle>;
  onCode: (text: string) => void;
  heldCode: HeldCode;
  onMountError: () => void;
  pictureButton: ReactNode;
}) {
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  // Once this camera is gone, nothing is known of what is in front of the lens.
  useEffect(() => () => heldCode.paused(), [heldCode]);
  return (
    <>
      <ScanningCamera
        formats={CODE_FORMATS[kind]}
        onCode={onCode}
        onWatching={() => heldCode.watching(Date.now())}
        onMountError={onMountError}
        torch={torch}
        onTorchAvailable={setTorchAvailable}
        testID="code-scanner-camera"
      />
      <View style={styles.frameArea} pointerEvents="none">
        <View style={[kind === 'qr' ? styles.squareFrame : styles.flatFrame, frameStyle]} />
      </View>
      <TopControls>
        {pictureButton}
        {torchAvailable ? (
          <Pressable
            onPress={() => setTorch((on) => !on)}
            role="button"
            aria-pressed={torch}
            style={[styles.overlayButton, styles.torchButton]}
          >
            <Text style={styles.noteButtonText}>
              {torch ? CAMERA_TEXTS.torchOff : CAMERA_TEXTS.torchOn}
            </Text>
          </Pressable>
        ) : null}
      </TopControls>
    </>
  );
}

export function CodeScanner({
  kind,
  active,
  onRead,
  heldCode: givenHeldCode,
  frameStyle,
  accentColor = '#D34A44',
  style,
}: CodeScannerProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [mountError, setMountError] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // One read per activation.
  const delivered = useRef(false);
  useEffect(() => {
    delivered.current = false;
  }, [active]);
  const latestOnRead = useRef(onRead);
  useEffect(() => {
    latestOnRead.current = onRead;
  });
  const [ownHeldCode] = useState(createHeldCode);
  const heldCode = givenHeldCode ?? ownHeldCode;
  const handleCode = useCallback(
    (text: string) => {
      if (delivered.current || text === '') return;
      delivered.current = true;
      heldCode.sent(text, Date.now());
      buzzOnRead();
      latestOnRead.current(text);
    },
    [heldCode],
  );
  const handleCameraCode = useCallback(
    (text: string) => {
      if (heldCode.isNew(text, Date.now())) handleCode(text);
    },
    [heldCode, handleCode],
  );

  // A picture read goes the camera read's way. Only the latest press counts, and nothing is said
  // once the scanner is no longer active (the screen has moved on).
  const latestActive = useRef(active);
  useEffect(() => {
    latestActive.current = active;
  });
  const pictureTurn = useRef(0);
  const readPicture = async () => {
    pictureTurn.current += 1;
    const turn = pictureTurn.current;
    const current = () => turn === pictureTurn.current && latestActive.current;
    let read: PictureCodes | null;
    try {
      read = await readPictureCodes(CODE_FORMATS[kind], CODE_FORMATS[OTHER_KIND[kind]]);
    } catch {
      if (current()) showErrorToast(CAMERA_TEXTS.pictureFailed);
      return;
    }
    if (read === null || !current()) return;
    const code = read.codes.find((text) => text !== '');
    if (code !== undefined) handleCode(code);
    else if (read.otherCodes.some((text) => text !== ''))
      showErrorToast(kind === 'qr' ? CAMERA_TEXTS.barcodeInPicture : CAMERA_TEXTS.qrCodeInPicture);
    else showErrorToast(CAMERA_TEXTS.noCodeInPicture);
  };

  // Back from the system settings: the answer may have changed there.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
      // In the background the camera sees nothing: that time is no sign that a code has left.
      else heldCode.paused();
    });
    return () => subscription.remove();
  }, [getPermission, heldCode]);

  const retry = () => {
    setMountError(false);
    setAttempt((n) => n + 1);
  };

  const pictureButton =
    active && canReadPictures(kind) ? (
      <Pressable
        onPress={() => void readPicture()}
        role="button"
        style={[styles.overlayButton, styles.pictureButton]}
      >
        <Text style={[styles.noteButtonText, styles.pictureButtonText]}>
          {CAMERA_TEXTS.fromPicture}
        </Text>
      </Pressable>
    ) : null;

  let content;
  let cameraShowsPictureButton = false;
  if (!active) {
    content = null;
  } else if (!permission) {
    content = <Text style={styles.checking}>{CAMERA_TEXTS.checking}</Text>;
  } else if (!permission.granted) {
    const blocked = isWeb ? permission.status === 'denied' : !permission.canAskAgain;
    content = blocked ? (
      <Note
        title={CAMERA_TEXTS.deniedTitle}
        body={CAMERA_TEXTS.deniedBody}
        accentColor={accentColor}
        actions={[
          isWeb
            ? { text: CAMERA_TEXTS.tryAgain, onPress: () => void requestPermission() }
            : { text: CAMERA_TEXTS.openSettings, onPress: _openSettings },
        ]}
      />
    ) : (
      <Note
        title={CAMERA_TEXTS.askTitle}
        body={CAMERA_TEXTS.askBody}
        accentColor={accentColor}
        actions={[{ text: CAMERA_TEXTS.allow, onPress: () => void requestPermission() }]}
      />
    );
  } else if (mountError) {
    content = (
      <Note
        title={CAMERA_TEXTS.failedTitle}
        body={CAMERA_TEXTS.failedBody}
        accentColor={accentColor}
        actions={[{ text: CAMERA_TEXTS.tryAgain, onPress: retry }]}
      />
    );
  } else {
    content = (
      <LiveCamera
        key={`${kind}-${attempt}`}
        kind={kind}
        frameStyle={frameStyle}
        onCode={handleCameraCode}
        heldCode={heldCode}
        onMountError={() => setMountError(true)}
        pictureButton={pictureButton}
      />
    );
    cameraShowsPictureButton = true;
  }

  return (
    <View style={[styles.area, active && styles.camera, style]} testID="code-scanner">
      {content}
      {pictureButton && !cameraShowsPictureButton ? (
        <TopControls>{pictureButton}</TopControls>
      ) : null}
      <HardwareScanner active={active} onCode={handleCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  camera: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  frameArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  squareFrame: { width: 250, height: 250, borderWidth: 2, borderColor: '#00FF00' },
  flatFrame: { width: '85%', height: 100, borderWidth: 2, borderColor: '#39FF14' },
  checking: { color: '#fff', fontSize: 16 },
  note: { padding: 24, maxWidth: 420, alignItems: 'center' },
  noteTitle: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  noteBody: { color: '#fff', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  noteButton: { marginTop: 8 },
  topControls: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  overlayButton: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  torchButton: { marginLeft: 'auto', flexShrink: 0 },
  // On a narrow phone the text wraps rather than run under the torch button.
  pictureButton: { flexShrink: 1 },
  pictureButtonText: { textAlign: 'center' },
  noteButtonText: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
});
