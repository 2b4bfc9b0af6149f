// Runs after every browser test: nothing the app does may need a looser page policy.
import { afterEach, expect } from 'vitest';
import { takePolicyReports } from './browser.ts';

afterEach(() => {
  expect(takePolicyReports(), 'the page policy refused something').toEqual([]);
});
