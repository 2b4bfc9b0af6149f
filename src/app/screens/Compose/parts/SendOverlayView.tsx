import { StyleSheet } from 'react-native';
import { tr } from '#/localization';
import { fonts, tints, Touchable } from '#/ui-kit';
import { BusyLayer } from '#/app/shared/BusyLayer';
import type { SendOverlay } from '#/app/flows/send';

/** The send's busy layer: spinner, status, the sealing percentage and, while sealing attachments, Cancel. */
export function SendOverlayView({ overlay, onCancel }: { overlay: SendOverlay; onCancel(): void }) {
  const percent = overlay.percent;
  return (
    <BusyLayer
      visible={overlay.visible}
      text={overlay.text}
      sub={tr(percent === null ? 'compose.progressWait' : 'compose.progressBytes')}
      percent={percent === null ? null : { value: percent, testID: 'compose.overlay.percent' }}
      testID="compose.overlay"
    >
      {overlay.canCancel ? (
        <Touchable
          label={tr('common.cancel')}
          onPress={onCancel}
          style={local.cancelCryptoButton}
          labelStyle={local.cancelCryptoText}
          testID="compose.overlay.cancel"
        />
      ) : null}
    </BusyLayer>
  );
}

const local = StyleSheet.create({
  cancelCryptoButton: {
    minHeight: 44,
    marginTop: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: tints.mark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelCryptoText: { fontFamily: fonts.bodyBold, fontSize: 14, color: tints.mark },
});
