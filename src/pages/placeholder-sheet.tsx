import { navigatorKey } from '../platform/navigation/navigator-key';
import { useCloseSheet } from '../platform/navigation/navigator';
import { ModalHeader } from '../widgets/common/modal-header';
import { Placeholder } from './placeholder';

function PlaceholderSheet({ name }: { name: string }) {
  const close = useCloseSheet();
  return (
    <>
      <ModalHeader title={name} onClose={() => close()} />
      <Placeholder name={name} />
    </>
  );
}

/** Opens a page sheet that stands in for a screen not built yet; it says that screen's name. */
export function openPlaceholderSheet(name: string): Promise<unknown> {
  return navigatorKey.controller.presentSheet(() => <PlaceholderSheet name={name} />, { name });
}
