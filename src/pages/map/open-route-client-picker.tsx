import type { Client } from '../../data/models/client';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { SelectClient } from '../route/select-client';

/** The client picker in a page sheet of its own (no inner navigator); it closes itself. */
export function openRouteClientPicker(onClientsSelected: (clients: Client[]) => void): void {
  void navigatorKey.controller.presentSheet(
    () => <SelectClient onClientsSelected={onClientsSelected} />,
    { name: 'select-client' },
  );
}
