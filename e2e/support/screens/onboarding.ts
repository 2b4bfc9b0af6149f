// The first-run screen: a new profile, or a phone linked to one.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const onboarding = (page: Page) => {
  const root = screen(page, 'OnboardingScreen');
  const name = page.getByTestId('onboarding.name');
  const create = page.getByTestId('onboarding.create');
  return {
    root,
    name,
    create,
    linkMode: page.getByTestId('onboarding.mode.link'),
    band: page.getByTestId('onboarding.band'),

    /** Types the name and presses create; the alert it brings is left to the caller. */
    async createProfile(who: string): Promise<void> {
      await root.waitFor();
      await name.fill(who);
      await create.click();
    },
  };
};
