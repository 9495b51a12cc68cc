import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Card } from './Card';

/** The share of the window's height that the PDF's area takes, its title included. */
export const PDF_AREA_SHARE = 0.7;

/**
 * A card that fills the screen below its header: the document's lines above a rule, then its PDF
 * under a large title, in 70 % of the window's height. The card scrolls where both do not fit.
 */
export function PdfCard({
  heading,
  title,
  titleAction,
  testID,
  children,
}: {
  /** The lines above the PDF. */
  heading: ReactNode;
  /** The PDF's title, as "Certificate". */
  title: string;
  /** A control at the title's end (a download button, say). */
  titleAction?: ReactNode;
  testID?: string;
  /** The PDF, or what stands in its place. */
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <Card style={styles.card} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>{heading}</View>
        <View style={{ height: height * PDF_AREA_SHARE }} testID="pdf-area">
          <View style={styles.titleRow}>
            <Text style={styles.title}>{title}</Text>
            {titleAction}
          </View>
          {children}
        </View>
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 8 },
  content: { padding: 10 },
  heading: { paddingBottom: 10, marginBottom: 10, borderBottomWidth: 1, borderColor: '#E0E0E0' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontSize: 22, color: '#000' },
});
