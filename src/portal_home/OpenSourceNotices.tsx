// The link to the licences of the software the app ships, and the screen it opens: a native,
// scrolling list over the app, closed by its button or the system back gesture. The texts are an
// asset outside the JavaScript bundle (`npm run notices` writes it), read the first time the
// screen opens: paragraphs split by blank lines, each package entry headed by a separator line.
import { useState, type ComponentType } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Text } from '../shared_ui/paper';
import { argbToCss } from '../platform/drawing/colour';
import { readBundledText } from '../platform/assets/bundled_text';
import { startAndForget } from '../platform/errors/unhandled_errors';
import type { SchemeName } from '../shared_ui/scheme_colours';
import { useWindowLayout } from '../shared_ui/window_layout';
import { homeColours } from './portal_home_content';
import noticesAsset from '../../assets/third_party_notices.txt';

// Its texts live here, not among the home's tables: only this file shows them.
const label = 'Licencias de código abierto';
const closeLabel = 'Cerrar';
const unreadable = 'No se han podido leer las licencias.';

export interface OpenSourceNoticesProps {
  readonly scheme: SchemeName;
  /** The home's footer link, given the label and what opens the screen. */
  readonly Link: ComponentType<{
    scheme: SchemeName;
    label: string;
    onPress: () => void;
    testID: string;
  }>;
  /** Reads the notices file; the asset the app carries unless told. */
  readonly readNotices?: () => Promise<string>;
}

export function OpenSourceNotices({
  scheme,
  Link,
  readNotices = () => readBundledText(noticesAsset),
}: OpenSourceNoticesProps) {
  const paint = _schemeStyles[scheme];
  // The texts stop at the width the home's cards stop at: lines that long are still read.
  const { maxContentWidth } = useWindowLayout();
  const [open, setOpen] = useState(false);
  const [paragraphs, setParagraphs] = useState<readonly string[]>();
  const show = () => {
    setOpen(true);
    // Read once; a failure is said on the screen and goes to the error log.
    if (paragraphs === undefined) {
      startAndForget(
        readNotices().then(
          // The first paragraph says what the file is, for whoever opens it.
          (file) => setParagraphs(file.trim().split('\n\n').slice(1)),
          (error: unknown) => {
            setParagraphs([unreadable]);
            throw error;
          },
        ),
      );
    }
  };
  const close = () => setOpen(false);
  return (
    <>
      <Link scheme={scheme} label={label} onPress={show} testID="open-source-notices-link" />
      <Modal visible={open} onRequestClose={close} statusBarTranslucent navigationBarTranslucent>
        <SafeAreaView style={[styles.screen, paint.page]} testID="open-source-notices">
          {/* The button inside the scrolling texts: a keyboard that reaches it scrolls them. */}
          <ScrollView contentContainerStyle={[styles.list, { maxWidth: maxContentWidth }]}>
            <View style={styles.bar}>
              <Text style={[styles.title, paint.ink]} accessibilityRole="header">
                {label}
              </Text>
              <Button onPress={close} contentStyle={styles.close}>
                {closeLabel}
              </Button>
            </View>
            {paragraphs?.map((text, index) => {
              const heading = text.startsWith(entrySeparator);
              return (
                <Text
                  key={index}
                  style={[heading ? styles.heading : styles.paragraph, paint.ink]}
                  accessibilityRole={heading ? 'header' : undefined}
                >
                  {heading ? text.slice(entrySeparator.length) : text}
                </Text>
              );
            })}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </>
  );
}

const entrySeparator = `${'='.repeat(72)}\n`;

const _paint = (scheme: SchemeName) =>
  StyleSheet.create({
    page: { backgroundColor: argbToCss(homeColours[scheme].page) },
    ink: { color: argbToCss(homeColours[scheme].ink) },
  });
const _schemeStyles = { light: _paint('light'), dark: _paint('dark') };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // With large fonts the button moves under the title rather than squeeze it.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  title: { fontSize: 20, fontWeight: '800', flexShrink: 1 },
  close: { minHeight: 48 },
  list: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  heading: { fontSize: 15, fontWeight: '800', marginTop: 14 },
  // Lines 1.5 times the size, as WCAG's text spacing asks of running text.
  paragraph: { fontSize: 14, lineHeight: 21 },
});
