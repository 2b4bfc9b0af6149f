/*
 * Checks the help texts, the outside links and the invitation's install hint against the
 * localization catalogue. The tests share one active language, which is put back to the system's
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { HELP, HELP_TOPICS } from './helpContent';
import { installInstructionsForInvite, PRIVACY_POLICY_URL, SELF_HOST_GUIDE_URL } from './outsideLinks';

afterEach(async () => {
  await applyLanguage('system');
});

describe('help content', () => {
  it('has a catalogue title and body for every topic', () => {
    for (const topic of HELP_TOPICS) {
      // This finds a missing text only where tr hands back the key itself.
      expect(HELP[topic].title).not.toBe(`help.${topic}.title`);
      expect(HELP[topic].body).not.toBe(`help.${topic}.body`);
    }
  });

  it('reads a topic in the language that is active at the time of reading', async () => {
    await applyLanguage('en');
    // The read builds a plain object, so this one keeps its English words after the switch to
    // German below.
    const english = HELP.epoch;
    await applyLanguage('de');
    expect(HELP.epoch.title).not.toBe(english.title);
    expect(HELP.epoch).toEqual({ title: tr('help.epoch.title'), body: tr('help.epoch.body') });
  });

  it('links the settings from the protection level help', () => {
    expect(HELP.protectionLevel.body).toContain('[[settings]]');
  });
});

describe('outside links and the install hint', () => {
  it('point at the HTTPS pages of the maker', () => {
    // Only the protocol and the path are compared; a build setting may change the host but not
    // these.
    expect(new URL(PRIVACY_POLICY_URL)).toMatchObject({ protocol: 'https:', pathname: '/corvendale-privacy/' });
    expect(new URL(SELF_HOST_GUIDE_URL)).toMatchObject({ protocol: 'https:', pathname: '/corvendale-self-host/' });
  });

  it('put the install hint between two empty lines of the invitation', () => {
    const install = installInstructionsForInvite();
    expect(install).toBe(tr('support.install.beta'));
    expect(tr('invite.shareMessage', { name: 'Ana', install })).toContain(`\n\n${install}\n\n`);
  });
});
