/*
 * Draws the screen on which a new phone takes the acknowledgement of its link request, as a
 * scanned or pasted code. The model from useScanLinkAckScreen supplies the scanner and the way
 * back; only the texts and test ids are set here.
 */
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import type { MoreNavigation } from '#/app/navigation/moreNavigation';
import { LinkScannerSection, StackScreenBody } from '#/app/shared';
import { useScanLinkAckScreen } from './useScanLinkAckScreen';

export function ScanLinkAckScreen({ navigation }: { navigation: MoreNavigation }) {
  useActiveLanguage();
  const model = useScanLinkAckScreen(navigation);
  return (
    <StackScreenBody testID="screen.ScanLinkAckScreen" title={tr('devices.scanAckTitle')} onBack={model.back}>
      <LinkScannerSection
        scanner={model.scanner}
        help={tr('devices.scanAckHelp')}
        pasteActionTitle={tr('devices.linkFromCode')}
        testID="devices.ack"
      />
    </StackScreenBody>
  );
}
