/*
 * Pins how raw transport errors turn into texts for the user and how a server address is judged
 * before use. Error cases go through one function that looks for a trigger word in any letter
 * case, else passes the message on, else falls back to an unknown-network text. Address cases feed
 * the loopback test, the reachability test and the field warning, and the latter two build on the
 * first. Expected texts come from the same translation lookup as the results.
 */
import { describe, expect, it } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { describeOrgUrlIssue, humanizeNetworkError, isLoopbackOrgUrl, relayBaseUnreachableFromDevice } from './networkErrors';

// Croatian texts carry no trigger word of the unavailable wording, so time-outs show their seconds.
await applyLanguage('hr');

/**
 * A function rather than a string, so the lookup runs inside the test, under the language applied
 * above.
 */
const relayDown = () => tr('support.relay.unavailable', { kind: 'Relay' });
const directoryDown = () => tr('support.relay.unavailable', { kind: 'Directory' });

describe('humanizeNetworkError', () => {
  it.each([
    ['platform transport failure', new Error('Network request failed'), 'relay', relayDown],
    ['browser fetch failure', new TypeError('Failed to fetch'), 'relay', relayDown],
    ['time-out wording', new Error('The request timed out (45 s)'), 'relay', relayDown],
    ['"timeout" inside a longer word', new Error('socket readTimeout'), 'directory', directoryDown],
    ['refused, in upper case', new Error('connect ECONNREFUSED 10.1.1.1:443'), 'directory', directoryDown],
    ['could not connect', 'Could not connect to server', 'relay', relayDown],
    ['server text with a trigger word', new Error('upstream timed out'), 'directory', directoryDown],
  ] as const)('%s gives the unavailable text', (_name, error, kind, expected) => {
    expect(humanizeNetworkError(error, kind)).toBe(expected());
  });

  it('defaults to the directory wording', () => {
    expect(humanizeNetworkError(new Error('Failed to fetch'))).toBe(directoryDown());
  });

  it.each([
    ['an error message', new Error('Relay HTTP 502'), 'Relay HTTP 502'],
    ['a plain text', 'quota exceeded', 'quota exceeded'],
    ['a number', 42, '42'],
  ])('passes %s through unchanged', (_name, error, expected) => {
    expect(humanizeNetworkError(error, 'relay')).toBe(expected);
  });

  it.each([
    ['an empty message', new Error('')],
    ['no value', undefined],
    ['null', null],
  ])('words %s as an unknown network error', (_name, error) => {
    expect(humanizeNetworkError(error, 'relay')).toBe(tr('support.relay.unknownNetwork'));
  });
});

describe('server address checks', () => {
  it.each([
    ['', false, true],
    ['   ', false, true],
    ['http://localhost:8787', true, true],
    ['HTTP://LOCALHOST', true, true],
    ['http://127.0.0.1:8787', true, true],
    ['http://0.0.0.0', true, true],
    ['http://10.0.2.2:8787', true, true],
    ['https://relay.localhost.example.org', true, true],
    ['https://110.0.2.21', true, true],
    ['https://relay.example.org', false, false],
    ['http://192.168.1.20:8787', false, false],
  ])('%j: loopback %s, unreachable %s', (url, loopback, unreachable) => {
    expect(isLoopbackOrgUrl(url)).toBe(loopback);
    expect(relayBaseUnreachableFromDevice(url)).toBe(unreachable);
  });

  it.each([
    ['', 'support.relay.enterUrl'],
    ['  \t ', 'support.relay.enterUrl'],
    ['http://localhost:8787', 'support.relay.loopback'],
    ['ftp://127.0.0.1', 'support.relay.loopback'],
    ['https://relay.example.org', null],
    ['  HtTp://192.168.1.20:8787  ', null],
    ['HTTPS://RELAY.EXAMPLE.ORG', null],
    ['relay.example.org', 'support.relay.scheme'],
    ['ftp://relay.example.org', 'support.relay.scheme'],
    ['https:relay.example.org', 'support.relay.scheme'],
  ])('%j gives %s', (url, key) => {
    expect(describeOrgUrlIssue(url)).toBe(key === null ? null : tr(key));
  });
});
