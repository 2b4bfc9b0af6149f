/*
 * Draws the state of an attachment being opened: nothing, a loading card while it is decrypted, or
 * a full-screen preview. The state lives in the viewer passed in, and this layer only reads it and
 * calls back. PreviewContent reports through markPreviewReady, and a spinner covers it until
 * previewReady is true. The close button and the platform's own close request both end in
 * closePreview.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Icon, Touchable } from '#/ui-kit';
import { useSafeInsets } from '#/app/shared';
import { styles } from '#/app/styles';
import type { AttachmentViewer } from '../useAttachmentViewer';
import { PreviewContent, preparingText } from './PreviewContent';

/**
 * Offers no control of its own, so the card goes away only when the viewer's state moves on from
 * loading.
 */
function LoadingCard({ fileName }: { fileName: string }) {
  return (
    // The decryption cannot be stopped half-way, so a request to close waits for it.
    <Modal visible transparent animationType="none" onRequestClose={() => undefined} aria-label={tr('thread.openingAttach')}>
      <View style={styles.openingOverlay} testID="thread.attachment.loading">
        <View style={styles.openingCard}>
          <ActivityIndicator color={colors.leaf} />
          <Text style={styles.openingText}>{tr('thread.openingAttach')}</Text>
          <Text style={styles.openingSub}>{tr('thread.decryptingFile', { fileName })}</Text>
        </View>
      </View>
    </Modal>
  );
}

/** The loading card or the full-screen preview, over the whole app while either is open. */
export function AttachmentLayer({ viewer }: { viewer: AttachmentViewer }) {
  // Read before the early returns because React needs the same hooks in the same order on each
  // render, while the view moves between none, loading and preview.
  const insets = useSafeInsets();
  const { view } = viewer;
  if (view.kind === 'none') return null;
  if (view.kind === 'loading') return <LoadingCard fileName={view.fileName} />;
  // With none and loading already returned, the type is narrowed to the variant that carries an
  // attachment.
  const { attachment } = view;
  // The content is mounted beneath the spinner from the start, since it must be mounted to load
  // and call markPreviewReady. Drawing the spinner in its place would leave the preview waiting
  // for ever.
  return (
    <Modal visible animationType="none" onRequestClose={viewer.closePreview} aria-label={attachment.fileName}>
      <View style={[local.previewRoot, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="thread.preview">
        <View style={local.previewTop}>
          <Touchable label={tr('thread.a11yClose')} onPress={viewer.closePreview} style={local.previewCloseBtn} testID="thread.preview.close">
            <Icon name="close" size={26} color={colors.paper} />
          </Touchable>
          <Text style={local.previewTitle} numberOfLines={2}>
            {attachment.fileName}
          </Text>
        </View>
        {attachment.denyExport ? (
          <View style={local.previewBanner}>
            <Text style={styles.warnBannerText}>{tr('thread.previewAppOnly')}</Text>
          </View>
        ) : null}
        <View style={local.content}>
          <PreviewContent attachment={attachment} onReady={viewer.markPreviewReady} />
          {viewer.previewReady ? null : (
            <View style={[local.previewLoading, local.cover]} testID="thread.preview.preparing">
              <ActivityIndicator color={colors.paper} />
              <Text style={local.preparing}>{preparingText(attachment.mime)}</Text>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cover is opaque, so half-loaded content does not show through. It fills only the content
 * area, which leaves the close button and the app-only banner visible and usable while the preview
 * is being prepared.
 */
const local = StyleSheet.create({
  content: { flex: 1 },
  cover: { backgroundColor: colors.ink, gap: 10 },
  preparing: { fontFamily: fonts.body, fontSize: 14, color: colors.paper },
  previewRoot: { flex: 1, backgroundColor: colors.ink },
  previewTop: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  previewCloseBtn: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  previewTitle: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.paper },
  previewBanner: { marginHorizontal: 12, marginBottom: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: colors.warnBg },
  previewLoading: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
