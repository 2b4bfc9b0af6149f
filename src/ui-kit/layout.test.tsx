/*
 * Checks where windows change between the compact and regular layouts, and that the metrics come
 * back as the same object, not merely an equal one. The hook is tested with and without its
 * provider in a single render.
 */
import { cleanup, render } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { isCompactViewport, layoutMetricsFor, LayoutProvider, useCompactLayout, type LayoutMetrics } from './layout';

describe('compact test', () => {
  // The sizes sit on both sides of the limits: 380 is still compact by width, 381 × 701 just
  // misses both limits, and 600 × 400 is regular because its width outweighs the low height.
  it.each([
    [380, 800, true],
    [381, 701, false],
    [390, 700, true],
    [599, 650, true],
    [600, 400, false],
    [800, 390, false],
    [390, 844, false],
  ])('%i × %i is compact: %s', (width, height, compact) => {
    expect(isCompactViewport(width, height)).toBe(compact);
    expect(layoutMetricsFor(width, height).compact).toBe(compact);
  });

  it('gives the compact or regular tables and the same record for the same class of window', () => {
    const compact = layoutMetricsFor(360, 640);
    expect(compact).toMatchObject({ space: { screenPad: 14, hero: 88 }, type: { display: 24 }, control: { paddingVertical: 10 } });
    expect(layoutMetricsFor(390, 844)).toMatchObject({ space: { screenPad: 16, hero: 120 }, type: { display: 28 }, control: { paddingVertical: 14 } });
    // A different size, but compact too, so toBe expects the identical record.
    expect(layoutMetricsFor(370, 600)).toBe(compact);
  });
});

describe('useCompactLayout', () => {
  afterEach(cleanup);

  function Probe({ onMetrics }: { onMetrics: (metrics: LayoutMetrics) => void }) {
    // Hands the hook's result out during render, so the test collects one entry for each render of
    // a probe.
    onMetrics(useCompactLayout());
    return null;
  }

  it('gives a control outside the provider the record it gets inside', () => {
    const seen: LayoutMetrics[] = [];
    render(
      <>
        <Probe onMetrics={(metrics) => seen.push(metrics)} />
        <LayoutProvider>
          <Probe onMetrics={(metrics) => seen.push(metrics)} />
        </LayoutProvider>
      </>,
    );
    // One entry per probe: the one outside the provider first, the one inside second.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    const { width, height } = Dimensions.get('window');
    expect(seen[0]).toBe(layoutMetricsFor(width, height));
  });
});
