import { tr } from '#/localization';
import { Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';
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
          style={styles.cancelCryptoButton}
          labelStyle={styles.cancelCryptoText}
          testID="compose.overlay.cancel"
        />
      ) : null}
    </BusyLayer>
  );
}
