// End-to-end page of the interface kit: mounted only by the test harness, never by the app.
import { createRoot, type Root } from 'react-dom/client';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { styles as appStyles } from '../styles';
import { WebPageView } from '#/platform/web-page/WebPageView';
import {
  AppAlertHost,
  type AppAlertQuestionButton,
  Badge,
  buildPdfViewerHtml,
  Chip,
  colors,
  Field,
  fonts,
  GhostButton,
  HELP,
  Icon,
  type IconName,
  LayoutProvider,
  LinkedCopy,
  loadFonts,
  PadlockIcon,
  PolicyHint,
  PrimaryButton,
  RevealTechnicalIdRow,
  Screen,
  showAppAlertAsync,
} from '#/ui-kit';

/**
 * Kept at module level because React expects one root per container: the first mount creates it
 * and later mounts render into the same one.
 */
let root: Root | null = null;

/**
 * Shows one view at a time. Rendering a different element type unmounts the previous tree, so
 * going from the gallery to the PDF drops the gallery's state, while calling showGallery twice
 * only updates it in place. React schedules the render, so a caller must wait for the content to
 * appear rather than expect it on return.
 */
function mount(node: React.ReactNode): void {
  let stage = document.getElementById('ui-kit-stage');
  if (!stage) {
    stage = document.createElement('div');
    stage.id = 'ui-kit-stage';
    // Fixed with zero inset, the stage covers the viewport without unmounting what the page
    // already shows. The flex display matters to the PDF frame: in this row, its `flex: 1` fills
    // the width and its `alignSelf: 'stretch'` the height.
    stage.style.cssText = 'position:fixed;inset:0;z-index:1;display:flex;background:#f2f6f3;';
    document.body.appendChild(stage);
  }
  root ??= createRoot(stage);
  root.render(node);
}

/**
 * Each name also serves as the React key in the gallery, so it must appear here only once.
 */
const GALLERY_ICONS: IconName[] = ['chatbubbles-outline', 'people-outline', 'shield-checkmark', 'shield-outline', 'time-outline', 'search-outline', 'star', 'trash-outline'];

/**
 * Lays out kit components in their variants with literal sample values, so the content needs no
 * stored state or identity. It also mounts AppAlertHost, which the PDF view does not.
 */
function Gallery() {
  const noop = () => {};
  return (
    <LayoutProvider>
      <Screen>
        <ScrollView contentContainerStyle={gallery.content}>
          <Text style={appStyles.brand}>Corvendale</Text>
          <Text style={appStyles.safety}>12345 67890 24680</Text>
          <Field label="This device" value="Pixel 8" sub="Linked 2026-12-01" info={HELP.deviceThis}>
            <RevealTechnicalIdRow label="Device" id="dev_0123456789abcdef" isLast />
          </Field>
          <PrimaryButton title="Create identity" onPress={noop} />
          <PrimaryButton title="Share invite" leaf onPress={noop} />
          <PrimaryButton title="Send" disabled onPress={noop} />
          <GhostButton title="Scan QR" onPress={noop} />
          <GhostButton title="Revoke" danger onPress={noop} />
          <View style={gallery.row}>
            <Chip label="All" active onPress={noop} />
            <Chip label="Groups" active={false} onPress={noop} />
            <Chip label="Direct" active={false} compact onPress={noop} />
          </View>
          <View style={gallery.row}>
            <Badge label="Verified" tone="ok" />
            <Badge label="Key changed" tone="warn" />
            <Badge label="Unverified" tone="mute" />
          </View>
          <View style={gallery.row}>
            <PadlockIcon size={24} color={colors.leafDeep} />
            <PadlockIcon size={24} color={colors.leafDeep} open />
            <PadlockIcon size={24} color={colors.warn} />
            {GALLERY_ICONS.map((name) => (
              <Icon key={name} name={name} size={24} color={colors.ink} />
            ))}
          </View>
          <View style={[appStyles.bubble, appStyles.bubbleMe, gallery.bubble]}>
            <Text style={[appStyles.bubbleText, { color: colors.paper }]}>Contract draft attached.</Text>
            <PolicyHint denyExport expiresAt="2027-01-15T09:00:00.000Z" onMe stamp="09:41" />
          </View>
          <View style={[appStyles.bubble, appStyles.bubbleThem, gallery.bubble]}>
            <Text style={appStyles.bubbleText}>Received, thanks.</Text>
            <PolicyHint denyExport stamp="09:42" />
          </View>
          <LinkedCopy text={HELP.protectionLevel.body} style={gallery.copy} />
        </ScrollView>
        <AppAlertHost />
      </Screen>
    </LayoutProvider>
  );
}

export const uiKitHarness = {
  loadFonts,
  showGallery: () => mount(<Gallery />),
  // Takes the PDF as Base64 text, since page.evaluate passes serializable values, and builds the
  // viewer's HTML from it on each call.
  showPdf: (base64Pdf: string, title: string) =>
    mount(
      <View style={gallery.frame} testID="pdf-viewer">
        <WebPageView html={buildPdfViewerHtml(base64Pdf, title)} title={title} />
      </View>,
    ),
  ask: (title: string, message: string, buttons: AppAlertQuestionButton[]) => showAppAlertAsync(title, message, buttons),
};

/**
 * Declared below its users, which works because they read it only when called. Rendering at module
 * load above this line would throw a ReferenceError.
 */
const gallery = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  bubble: { alignSelf: 'flex-start' },
  copy: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.ink },
  frame: { flex: 1, alignSelf: 'stretch' },
});
