/*
 * Pins how a link is read out of a page address and what address is left once it is cut off.
 */
import { expect, it } from 'vitest';
import { linkFromPageAddress, withoutLink } from './pageAddress';

// The query is carried over still percent-encoded. The null rows cover a missing "#", an empty
// hash, the mark with nothing after it, a different mark, and `open?` standing before any "#".
it.each([
  ['https://app.example/#open?uri=https%3A%2F%2Ff.example%2Fcv_1.corvendale', 'corvendale://open?uri=https%3A%2F%2Ff.example%2Fcv_1.corvendale'],
  ['http://localhost:4173/?x=1#open?url=https%3A%2F%2Ff.example%2Fa.corvendale', 'corvendale://open?url=https%3A%2F%2Ff.example%2Fa.corvendale'],
  ['https://app.example/', null],
  ['https://app.example/#', null],
  ['https://app.example/#open?', null],
  ['https://app.example/#other?uri=x', null],
  ['https://app.example/?open?uri=x', null],
])('the address %s carries the link %s', (address, link) => {
  expect(linkFromPageAddress(address)).toBe(link);
});

it('keeps the address without its link', () => {
  expect(withoutLink('https://app.example/?x=1#open?uri=a')).toBe('https://app.example/?x=1');
  expect(withoutLink('https://app.example/')).toBe('https://app.example/');
});
