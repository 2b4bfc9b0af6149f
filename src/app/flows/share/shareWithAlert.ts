import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { shareFailureMessage } from './sharing';

/** Runs a share; a sheet closed without sharing shows nothing, any other failure its message. */
export async function shareWithAlert(share: () => Promise<unknown>): Promise<void> {
  try {
    await share();
  } catch (error) {
    const message = shareFailureMessage(error);
    if (message !== null) showAppAlert(tr('group.inviteError'), message);
  }
}
