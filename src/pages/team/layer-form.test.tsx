/*
 * Drives the form in a sheet against the demo service and checks the request bodies, the toasts
 * and whether the sheet stays open. openForm presents the sheet and hands back the callback to
 * watch; sent lists the requests made, scriptFault makes one fail and holdAnswers delays its
 * answer. The store must hold the demo token before a test opens the form. The cases run from
 * adding and editing to a failed load, an empty name, repeated taps and a refused save.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, scriptFault } from '../../../dev/service/state';
import { ToastHost } from '../../common/toast/toast-host';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { createMemorySecureStore, installSecureStore } from '../../platform/secure-store';
import { holdAnswers, ok } from '../../states/holder-test-kit';
import { sent, toastText } from '../login/screen-test-kit';
import { LayerForm } from './layer-form';

beforeEach(() => {
  installSecureStore(createMemorySecureStore({ auth_token: DEMO_TOKEN }));
});

/**
 * A null id opens the form for a new layer; a number opens it for editing, which first loads that
 * layer.
 */
function openForm(layerId: number | null) {
  const onSaved = vi.fn();
  render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <main>Layers</main> }} initialRoute="/" />
      <ToastHost />
    </TranslationProvider>,
  );
  act(
    () =>
      void navigatorKey.controller.presentSheet(
        () => <LayerForm layerId={layerId} onSaved={onSaved} />,
        { name: 'layer-form', nested: layerId === null },
      ),
  );
  return { user: userEvent.setup(), onSaved };
}

/**
 * Looks for a sheet among the navigator's entries, so it tells whether the form is still
 * presented, whatever the screen draws.
 */
const sheetOpen = () => navigatorKey.controller.getEntries().some((e) => e.kind === 'sheet');

describe('LayerForm', () => {
  it('adds a layer with its texts as typed and the flag, then closes and calls back', async () => {
    const { user, onSaved } = openForm(null);
    expect(screen.getByRole('heading', { name: 'Add Map Layer' })).toBeInTheDocument();
    await user.type(screen.getByLabelText('Layer Name'), ' North ');
    await user.click(screen.getByRole('switch', { name: 'Default Layer' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The spaces around North are kept, the untouched note goes as an empty string and the switch
    // as 1, not true.
    expect(sent('team/AddMapLayer').map((r) => r.body)).toEqual([
      '{"name":" North ","description":"","is_default":1}',
    ]);
    expect(sheetOpen()).toBe(false);
  });

  it('edits a layer: filled from the service, sent with its id last', async () => {
    const { user, onSaved } = openForm(2);
    const name = await screen.findByLabelText('Layer Name');
    expect(screen.getByRole('heading', { name: 'Edit Map Layer' })).toBeInTheDocument();
    expect(name).toHaveValue('Key Accounts');
    expect(screen.getByLabelText('Note')).toHaveValue('High-value clients visited every week');
    expect(screen.getByRole('switch', { name: 'Default Layer' })).not.toBeChecked();
    // Typing appends to the loaded text, so Key Accounts becomes Key Accounts 2; the untouched
    // note and flag must go back unchanged.
    await user.type(name, ' 2');
    await user.click(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sent('team/EditMapLayer').map((r) => r.body)).toEqual([
      '{"name":"Key Accounts 2","description":"High-value clients visited every week","is_default":0,"id":2}',
    ]);
  });

  it('refuses to save an edit whose layer did not load, so its note is not wiped', async () => {
    scriptFault('team/GetMapLayerInfo', { code: 1, message: 'Busy' });
    const { user, onSaved } = openForm(2);
    const name = await screen.findByLabelText('Layer Name');
    expect(name).toHaveValue('');
    expect(toastText()).toBeNull();
    // A name is needed here, as the form checks for an empty name first and would never reach the
    // failed-load check.
    await user.type(name, 'Key Accounts');
    await user.click(screen.getByRole('button', { name: 'Done' }));

    expect(toastText()).toBe('Service error. Please try again later');
    expect(sent('team/EditMapLayer')).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('asks for a name before sending anything', async () => {
    const { user } = openForm(null);
    await user.type(screen.getByLabelText('Note'), 'Only a note');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(toastText()).toBe('Please enter a layer name');
    expect(sent('team/AddMapLayer')).toHaveLength(0);
  });

  it('sends one save however often Done is tapped while it runs', async () => {
    // With the answer held back, the first save is still running when Done is tapped again.
    const held = holdAnswers('team/AddMapLayer');
    const { user, onSaved } = openForm(null);
    await user.type(screen.getByLabelText('Layer Name'), 'North');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await held.arrived(1);
    // Past the header's own half-second guard.
    await new Promise((resolve) => setTimeout(resolve, 550));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // Gives a second request time to turn up before the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(held.waiting).toHaveLength(1);

    act(() => held.waiting[0]!.release(ok()));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  });

  it('keeps the form and its input after a refused save', async () => {
    const { user, onSaved } = openForm(null);
    // The demo service already has a layer named General, so it refuses this one.
    await user.type(screen.getByLabelText('Layer Name'), 'General');
    await user.click(screen.getByRole('button', { name: 'Done' }));

    await waitFor(() => expect(toastText()).toBe('A layer with this name already exists'));
    expect(screen.getByLabelText('Layer Name')).toHaveValue('General');
    expect(sheetOpen()).toBe(true);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
