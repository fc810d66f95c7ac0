import type { ReactNode } from 'react';
import { openModal, type ModalHandle } from './modal-host-state';

/** A view, or a builder given the modal's own close handle. */
export type ModalContent = ReactNode | ((modal: ModalHandle) => ReactNode);

function builderOf(content: ModalContent): (modal: ModalHandle) => ReactNode {
  return typeof content === 'function' ? content : () => content;
}

/**
 * A dialog over the whole app holding one scrolling page. With `barrierDismissible` false a tap
 * beside it does nothing, so only its owner (or the system back) closes it.
 */
export function showModalDialog(
  content: ModalContent,
  options: { barrierDismissible?: boolean; dismissOnBack?: boolean } = {},
): ModalHandle {
  return openModal({
    presentation: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    dismissOnBack: options.dismissOnBack,
    render: builderOf(content),
  });
}

/** A bottom sheet on white, clear of the bottom inset; a tap beside it closes it, dragging does not. */
export function showBottomModal(content: ModalContent): ModalHandle {
  return openModal({
    presentation: 'bottomSheet',
    barrierDismissible: true,
    render: builderOf(content),
  });
}

/** A bottom sheet whose one page does not scroll and gives the view the sheet's full height. */
export function showFullModal(content: ModalContent): ModalHandle {
  return openModal({
    presentation: 'bottomSheet',
    fill: true,
    barrierDismissible: true,
    render: builderOf(content),
  });
}

/** An alert dialog whose content is built with the modal's own handle, so it can close itself. */
export function showAlertModal(
  builder: (modal: ModalHandle) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): ModalHandle {
  return openModal({
    presentation: 'alertDialog',
    barrierDismissible: options.barrierDismissible ?? true,
    render: builder,
  });
}
