import { tr } from '../../../localization';
import { useActiveLanguage } from '../../../localization/react';
import type { MoreNavigation } from '../Devices/moreNavigation';
import { LinkScannerSection } from '../Devices/parts/LinkScannerSection';
import { LinkScreenBody } from '../Devices/parts/LinkScreenBody';
import { useScanLinkAckScreen } from './useScanLinkAckScreen';

export function ScanLinkAckScreen({ navigation }: { navigation: MoreNavigation }) {
  useActiveLanguage();
  const model = useScanLinkAckScreen(navigation);
  return (
    <LinkScreenBody testID="screen.ScanLinkAckScreen" title={tr('devices.scanAckTitle')} onBack={model.back}>
      <LinkScannerSection
        scanner={model.scanner}
        help={tr('devices.scanAckHelp')}
        pasteActionTitle={tr('devices.linkFromCode')}
        testID="devices.ack"
      />
    </LinkScreenBody>
  );
}
