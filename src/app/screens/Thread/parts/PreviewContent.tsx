/*
 * Chooses how a decrypted attachment is shown from its MIME type: image, media player, PDF page,
 * plain text, or a note that no preview exists. The parent keeps a spinner over the content until
 * onReady is called, so each path must call it in the end, on failure as well as success.
 * preparingText uses the same previewKind, which keeps the spinner's words in step with the
 * content chosen.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MaterializedAttachment } from '#/core/attachments';
import { tr } from '#/localization';
import { fileStore } from '#/platform/files';
import { usePlayableUrl } from '#/platform/media/usePlayableUrl';
import { WebPageView } from '#/platform/web-page/WebPageView';
import { buildPdfViewerHtml, colors, fonts } from '#/ui-kit';
import { AttachmentMediaPreview } from '#/app/shared';
import { styles } from '#/app/styles';
import { previewKind } from '../threadRules';

interface ContentProps {
  attachment: MaterializedAttachment;
  /**
   * Should keep its identity between renders: the effects below depend on it, and a new function
   * would make the text preview read its file again.
   */
  onReady(): void;
}

/** The image from the app's files at an address an image view can show, released when gone. */
function ImagePreview({ attachment, onReady }: ContentProps) {
  // Two things can fail: getting an address for the file, and drawing what it holds. Either one
  // leads to the same fallback.
  const { url, failed: unreadable } = usePlayableUrl(attachment.uri, attachment.mime);
  const [drawFailed, setDrawFailed] = useState(false);
  const failed = unreadable || drawFailed;
  // A failed image never fires onLoad, so readiness is reported here; otherwise the spinner would
  // stay over the error text.
  useEffect(() => {
    if (failed) onReady();
  }, [failed, onReady]);
  if (failed) return <Fallback text={tr('thread.mediaPlayError')} />;
  // No address yet and no failure either: draw nothing and leave the parent's spinner showing.
  if (!url) return null;
  return (
    <Image
      source={{ uri: url }}
      resizeMode="contain"
      onLoad={onReady}
      onError={() => setDrawFailed(true)}
      style={local.previewImage}
      accessibilityLabel={attachment.fileName}
      testID="preview.image"
    />
  );
}

/** Plain text is drawn as text: a page built from it could run whatever script it holds. */
function TextPreview({ attachment, onReady }: ContentProps) {
  const [text, setText] = useState<string | null>(null);
  const { uri } = attachment;
  useEffect(() => {
    // A read cannot be called back, so its result is dropped if the preview has closed or moved to
    // another file meanwhile.
    let gone = false;
    // The catch stands before the then, so a failed read becomes the error text and goes the same
    // way as content: shown, then reported ready.
    fileStore()
      .readText(uri)
      .catch(() => tr('thread.mediaPlayError'))
      .then((content) => {
        if (gone) return;
        setText(content);
        onReady();
      });
    return () => {
      gone = true;
    };
  }, [uri, onReady]);
  return (
    <ScrollView style={local.textPage} contentContainerStyle={local.textPad}>
      <Text style={local.text} selectable testID="preview.text">
        {text ?? ''}
      </Text>
    </ScrollView>
  );
}

function Fallback({ text }: { text: string }) {
  return (
    <View style={styles.previewFallback}>
      <Text style={[local.fallbackText, styles.textCenter]}>{text}</Text>
    </View>
  );
}

export function PreviewContent({ attachment, onReady }: ContentProps) {
  switch (previewKind(attachment.mime)) {
    case 'image':
      return <ImagePreview attachment={attachment} onReady={onReady} />;
    case 'media':
      return <AttachmentMediaPreview uri={attachment.uri} mime={attachment.mime} onReady={onReady} />;
    case 'pdf':
      // The viewer page is built from the attachment's base64 data, not from its file address as
      // the other kinds are.
      return (
        <View style={local.page}>
          <WebPageView html={buildPdfViewerHtml(attachment.base64, attachment.fileName)} title={attachment.fileName} onLoad={onReady} testID="preview.pdf" />
        </View>
      );
    case 'text':
      return <TextPreview attachment={attachment} onReady={onReady} />;
    case 'none':
      return <NoExportPreview fileName={attachment.fileName} onReady={onReady} />;
  }
}

function NoExportPreview({ fileName, onReady }: { fileName: string; onReady(): void }) {
  // There is nothing to load, so readiness is reported right after the first draw. onReady is
  // itself the effect and must return nothing, as React would take a returned function for a
  // cleanup.
  useEffect(onReady, [onReady]);
  return <Fallback text={tr('thread.noExportPreview', { fileName })} />;
}

/** What the spinner says while each kind of content loads. */
export function preparingText(mime: string): string {
  switch (previewKind(mime)) {
    case 'image':
      return tr('thread.preparingImage');
    case 'text':
      return tr('thread.loadingText');
    // Media, PDF and files without a preview share the general wording.
    default:
      return tr('thread.preparingPreview');
  }
}

/**
 * The fallback text is light because it stands on the preview's dark background, while text and
 * PDF pages bring their own light one.
 */
const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.paper },
  textPage: { flex: 1, backgroundColor: colors.white },
  textPad: { padding: 16 },
  text: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.ink },
  fallbackText: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.paper },
  previewImage: { flex: 1, width: '100%' },
});
