/*
 * Tests the layer filter at two levels: the pure function that computes the next hidden list, and
 * the dialog that feeds switch turns through it and reports each result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapLayer } from '../../data/models/map-layer';
import { mapLayerJson } from '../../data/models/test-fixtures';
import { TranslationProvider } from '../../i18n/translation-provider';
import { LayerFilterDialog, toggleHiddenLayer } from './layer-filter-dialog';

/**
 * The client total is ten times the id, so layer 1 shows "10 clients".
 */
const layer = (id: number, name: string, description: string | null = null) =>
  MapLayer.fromJson(mapLayerJson({ id, name, description, client_total: id * 10 }));

describe('layer filter', () => {
  // Hiding a layer moves it to the end without doubling it: [5, 3] with 3 hidden again stays [5,
  // 3].
  it.each<[number[], number, boolean, number[]]>([
    [[], 3, false, [3]],
    [[3, 5], 3, true, [5]],
    [[5], 3, false, [5, 3]],
    [[5, 3], 3, false, [5, 3]],
  ])('hidden %j, layer %s shown=%s gives %j', (hidden, id, shown, next) => {
    // A copy taken beforehand shows that the input list was not altered.
    const before = [...hidden];
    expect(toggleHiddenLayer(hidden, id, shown)).toEqual(next);
    expect(hidden).toEqual(before);
  });

  it('shows each layer with its count and reports a new list on every switch', () => {
    const onChanged = vi.fn();
    render(
      <TranslationProvider>
        <LayerFilterDialog
          layers={[layer(1, 'North', 'Leads up north'), layer(2, 'South', '')]}
          hideLayers={[2, 9]}
          onChanged={onChanged}
        />
      </TranslationProvider>,
    );
    expect(screen.getByText('Set Map Layer')).toBeInTheDocument();
    expect(screen.getByText('10 clients')).toBeInTheDocument();
    expect(screen.getByText('Leads up north')).toBeInTheDocument();
    const south = screen.getByRole('switch', { name: 'South' });
    expect(south).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(south);
    fireEvent.click(screen.getByRole('switch', { name: 'South' }));
    // From [2, 9], showing 2 leaves [9] and hiding it again gives [9, 2]. Id 9 has no row in the
    // dialog, yet it is kept.
    expect(onChanged.mock.calls.map((c) => c[0] as number[])).toEqual([[9], [9, 2]]);
    // Never one list shared between reports.
    expect(onChanged.mock.calls[0]![0]).not.toBe(onChanged.mock.calls[1]![0]);
  });
});
