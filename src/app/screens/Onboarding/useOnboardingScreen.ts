import { useState } from 'react';
import { completeOnboarding, startLinkingAsNewDevice } from '#/core/state/ownDevices';
import { tr } from '#/localization';
import { secureKeyStore } from '#/platform/keystore';
import { alertLinked, showAppAlert, type HelpTopic } from '#/ui-kit';
import { useAppActions } from '#/app/state/stateAccess';
import { afterKeyboardDismiss, errorText, useAction } from '#/app/shared';

/** "new": this phone starts a new identity; "link": it joins one that lives on another phone. */
export type OnboardingMode = 'new' | 'link';

const MODES = {
  new: {
    fresh: completeOnboarding,
    nameRequired: 'onboarding.nameRequiredNew',
    doneTitle: 'onboarding.profileCreatedTitle',
    doneBody: 'onboarding.profileCreatedBody',
    action: 'onboarding.continue',
    help: 'onboardingName',
  },
  link: {
    fresh: startLinkingAsNewDevice,
    nameRequired: 'onboarding.nameRequiredLink',
    doneTitle: 'onboarding.linkNextTitle',
    doneBody: 'onboarding.linkNextBody',
    action: 'onboarding.createDevice',
    help: 'onboardingLink',
  },
} as const satisfies Record<OnboardingMode, { help: HelpTopic; [key: string]: unknown }>;

export interface OnboardingScreenModel {
  name: string;
  setName(name: string): void;
  /** Why the typed name was refused, shown at the field until the name changes. */
  nameError: string | null;
  mode: OnboardingMode;
  setMode(mode: OnboardingMode): void;
  /** The catalogue key of the button that runs the mode's action. */
  actionKey: (typeof MODES)[OnboardingMode]['action'];
  helpTopic: HelpTopic;
  /** Creates the identity of the current mode from the typed name; the root then leaves this screen. */
  submit(): Promise<void>;
  /** An identity is being created. */
  submitting: boolean;
}

export function useOnboardingScreen(): OnboardingScreenModel {
  const { setState } = useAppActions();
  const [name, setTypedName] = useState('');
  const [nameErrorKey, setNameErrorKey] = useState<string | null>(null);
  const [mode, setShownMode] = useState<OnboardingMode>('new');
  const chosen = MODES[mode];

  // One run at a time, so a second press or return key cannot start a second identity.
  const submit = useAction(async () => {
    const trimmed = name.trim();
    await afterKeyboardDismiss();
    if (trimmed === '') {
      setNameErrorKey(chosen.nameRequired);
      return;
    }
    try {
      // The fresh state replaces whatever was stored, so a plain value, not an update.
      await setState(chosen.fresh(trimmed));
    } catch (error) {
      showAppAlert(tr('common.error'), errorText(error));
      return;
    }
    const keys = secureKeyStore();
    // The browser may evict an origin's storage under pressure, and with it the only copy of the keys.
    void keys.requestPersistence().catch(() => false);
    const guard = await keys.guardedBy().catch(() => 'browserProfile' as const);
    const atRest = guard === 'browserProfile' ? `\n\n${tr('onboarding.profileOnlyNote')}` : '';
    alertLinked(tr(chosen.doneTitle), tr(chosen.doneBody) + atRest);
  });

  const setName = (typed: string) => {
    setTypedName(typed);
    setNameErrorKey(null);
  };
  const setMode = (shown: OnboardingMode) => {
    setShownMode(shown);
    setNameErrorKey(null);
  };

  return {
    name,
    setName,
    nameError: nameErrorKey && tr(nameErrorKey),
    mode,
    setMode,
    actionKey: chosen.action,
    helpTopic: chosen.help,
    submit: submit.run,
    submitting: submit.pending,
  };
}
