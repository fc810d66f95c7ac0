/*
 * A bottom sheet for editing one note, where the note type picks both the title and the endpoint.
 * openAddNote shows AddNote; Done sends the text through the matching entry of NOTE_KINDS, closes
 * on code 0 and otherwise stays open with a toast. Whichever way a save ends, onSaved is told the
 * text.
 */
import { useEffect, useRef, useState } from 'react';
import { showBottomModal } from '../../common/modal/modal-bottom-sheet';
import { useCloseModal } from '../../common/modal/modal-host';
import { ToastUtil } from '../../common/toast/toast-util';
import type { ApiResponse } from '../../data/api/http-client';
import { ClientApi } from '../../data/api/client-api';
import { RouteApi } from '../../data/api/route-api';
import type { Localized } from '../../i18n/localized';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { FormModalHeader } from '../../widgets/common/form-modal-header';
import { useMounted } from '../../widgets/use-mounted';
import styles from './add-note.module.css';

/** The field takes the keyboard once the sheet has slid up. */
export const NOTE_FOCUS_DELAY_MS = 450;

/** Whose note the editor saves. */
export const NoteType = { client: 1, routeClient: 2, route: 3 } as const;
/**
 * The union 1 | 2 | 3, taken from the object above so the two cannot drift apart; value and type
 * may share a name.
 */
export type NoteType = (typeof NoteType)[keyof typeof NoteType];

type NoteKind = {
  title: (t: Localized) => string;
  save: (id: number, note: string) => Promise<ApiResponse<unknown>>;
};

/**
 * Keyed by plain number because callers pass any number; a lookup can therefore give undefined,
 * which AddNote has to check for.
 */
const NOTE_KINDS: Readonly<Record<number, NoteKind>> = {
  [NoteType.client]: {
    title: (t) => t.ClientNoteTitle,
    save: (id, note) => ClientApi.instance.saveClientNote({ id, note }),
  },
  [NoteType.routeClient]: {
    title: (t) => t.ClientNoteForRoute,
    save: (id, note) => RouteApi.instance.saveRouteClientNote({ id, note }),
  },
  [NoteType.route]: {
    title: (t) => t.RouteNoteTitle,
    save: (id, note) => RouteApi.instance.saveRouteNote({ id, note }),
  },
};

type Props = {
  id: number;
  noteType: number;
  note?: string | null;
  /** Told the field's text after every Done, also after a refused save. */
  onSaved: (note: string) => void;
};

/** Writes one note and saves it: a client's, a route stop's or a route's. */
export function AddNote({ id, noteType, note, onSaved }: Props) {
  const t = useT();
  const close = useCloseModal();
  const mounted = useMounted();
  // The note is only the starting text: a later change of the prop does not overwrite what has
  // been typed. Null and undefined both become an empty field.
  const [text, setText] = useState(note ?? '');
  const field = useRef<HTMLTextAreaElement>(null);
  // A slow save must not be sent again by a later Done.
  const saving = useRef(false);
  const kind = NOTE_KINDS[noteType];

  useEffect(() => {
    const focus = setTimeout(
      () => field.current?.focus({ preventScroll: true }),
      NOTE_FOCUS_DELAY_MS,
    );
    // Without this, a sheet closed within the delay would leave its timer running.
    return () => clearTimeout(focus);
  }, []);

  const done = async () => {
    if (saving.current) return;
    saving.current = true;
    // Kept from the moment of Done, so onSaved reports what was sent.
    const typed = text;
    try {
      // An unknown type sends nothing and leaves the sheet open, but returning from inside the try
      // still runs the finally block, so onSaved is called here too.
      if (!kind) return;
      const reply = await kind.save(id, typed);
      if (reply.code !== 0) {
        // The sheet may have been dismissed during the save; then neither the toast nor the close
        // applies.
        if (mounted.current) ToastUtil.show(reply.message);
      } else if (mounted.current) {
        close();
      }
    } catch (error) {
      console.log(`Error saving a note: ${String(error)}`);
      if (mounted.current) ToastUtil.show(getT().SystemApiFailedToast);
    } finally {
      // The lock is freed before the callback, so an onSaved that throws cannot leave Done
      // blocked. There is no mounted check here: the caller hears of the text even when the sheet
      // has already gone.
      saving.current = false;
      onSaved(typed);
    }
  };

  return (
    <div className={styles.sheet}>
      <FormModalHeader
        title={kind ? kind.title(t) : t.Note}
        onCancel={close}
        onSubmit={done}
        hideCancel
        hideDrag
      />
      <div className={styles.divider} />
      <textarea
        ref={field}
        className={styles.field}
        value={text}
        placeholder={t.ClientNoteTitle}
        aria-label={t.ClientNoteTitle}
        enterKeyHint="enter"
        onChange={(event) => setText(event.target.value)}
      />
    </div>
  );
}

/** Opens the note editor as a bottom sheet; tapping beside it leaves without saving. */
export function openAddNote(options: {
  id: number;
  noteType: number;
  note?: string | null;
  onSaved: (note: string) => void;
}): void {
  showBottomModal(
    <AddNote
      id={options.id}
      noteType={options.noteType}
      note={options.note}
      onSaved={options.onSaved}
    />,
  );
}
