import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../app/AppConfig';
import { useAppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { ROLE_COLORS, TEXT_COLORS } from '../../components/COLORS';
import { showOfflineAlert, showOfflineToast } from '../../components/dialogs';
import { BackArrowHeader } from '../../components/headers';
import { showToastMsg } from '../../components/Validation';
import { Loader } from '../../components/Loader';
import { PdfCard } from '../../components/PdfCard';
import { useBackHandler } from '../../components/useBackHandler';
import { useLoader } from '../../components/useLoader';
import { useLive } from '../../components/useLive';
import { fileDownload } from '../../platform/fileDownload';
import { PdfViewer } from '../../components/PdfViewer';
import { downloadFailureText } from './downloadFailure';
import { getLocalPath } from './localPath';

const COLOR = ROLE_COLORS.student;
/** The viewer opens only after the overlay has gone. */
export const OPEN_VIEWER_DELAY_MS = 500;
/** A failed download keeps the overlay this long; then the screen says why. */
export const FAILED_DOWNLOAD_OVERLAY_MS = 2000;
/** Shown when the phone's viewer could not open the downloaded file. */
export const OPEN_FAILED = 'The document was downloaded but could not be opened.';

/** One of the student's documents, with a button that downloads it and opens it in a viewer. */
export function DocumentViewScreen({ route }: ScreenProps<'DocumentViewScreen'>) {
  const { navigateTo } = useAppNavigation();
  const [isConnected, setIsConnected] = useState(AppConfig.ISNETCONNECTED);
  const [serialNo] = useState(route.params?.docNo ?? '');
  const [certificateURI] = useState(route.params?.docURL ?? '');
  const { loading, loaderText, setLoading } = useLoader('Please wait downloading file......');
  const [failure, setFailure] = useState<string | null>(null);

  const live = useLive();
  const handleBackPress = () => navigateTo('DocumentListScreen');
  useBackHandler(handleBackPress);

  useEffect(() => {
    if (!(isConnected && AppConfig.ISNETCONNECTED)) {
      showOfflineAlert('documentView', {
        onBack: () => navigateTo('DocumentListScreen'),
        onContinue: () => setIsConnected(false),
      });
    }
    // Asked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const downloadFile = async () => {
    if (!(isConnected && AppConfig.ISNETCONNECTED)) {
      showOfflineToast();
      return;
    }
    setLoading(true);
    setFailure(null);
    const localPath = getLocalPath(fileDownload.documentDirectory(), certificateURI);
    try {
      // Opened without an address (a typed-in web address, say): there is nothing to fetch.
      if (certificateURI === '') throw new Error('no document address');
      await fileDownload.downloadFile(certificateURI, localPath);
    } catch (error) {
      console.warn('The document could not be downloaded:', (error as Error)?.message ?? error);
      if (!live()) return;
      setTimeout(() => {
        setLoading(false);
        setFailure(downloadFailureText(error));
      }, FAILED_DOWNLOAD_OVERLAY_MS);
      return;
    }
    // Backed out while the file came: no viewer opens over the screen the student went to.
    if (!live()) return;
    setLoading(false);
    setTimeout(() => {
      // Without a word the student would take the silent button for a broken download (no app
      // for PDFs, or a file the viewer could not be given).
      fileDownload.openFile(localPath, 'application/pdf').catch(() => {
        if (live()) showToastMsg(OPEN_FAILED);
      });
    }, OPEN_VIEWER_DELAY_MS);
  };

  return (
    <View style={styles.screen}>
      <BackArrowHeader
        color={COLOR}
        title=" Scanned details "
        onBack={() => navigateTo('DocumentListScreen')}
      />
      <Loader loading={loading} text={loaderText} />
      <PdfCard
        title="Certificate"
        heading={<Text style={styles.documentNo}>{'Document no : ' + serialNo}</Text>}
        titleAction={
          <Pressable
            role="button"
            aria-label="Download"
            onPress={() => void downloadFile()}
            hitSlop={8}
          >
            <Image source={require('../../images/forward_arrow.png')} style={styles.arrow} />
          </Pressable>
        }
      >
        {failure ? (
          <Text style={styles.failure} role="alert">
            {failure}
          </Text>
        ) : null}
        {/* Page changes are not reported to the student. */}
        <PdfViewer uri={certificateURI} cache style={styles.pdf} />
      </PdfCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  documentNo: { fontSize: 16, color: '#000' },
  arrow: { width: 30, height: 30 },
  failure: { fontSize: 15, color: TEXT_COLORS.error, marginBottom: 8 },
  pdf: { flex: 1 },
});

export default DocumentViewScreen;
