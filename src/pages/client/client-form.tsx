/*
 * Shows the form that creates or edits a client, and opens it as a sheet. The typed texts, the
 * chosen place, the status, the importance and the layer are separate state; loading a client
 * fills them and saving joins them into one request body. A save runs the checks first, then
 * sends, and closes the sheet only on reply code 0, so a refused save leaves the entries in place.
 * Replies and timers can outlive the sheet, so most of them look at `mounted` before they touch
 * state or show a toast.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  ArrowDropDownIcon,
  EmailIcon,
  PersonIcon,
  PhoneIcon,
  PlaceIcon,
} from '../../common/icons/filled-icons';
import { KeyboardArrowRightRounded } from '../../common/icons/keyboard-arrow-right-rounded';
import { ToastUtil } from '../../common/toast/toast-util';
import { ClientImportance } from '../../constants/client-importance';
import { ClientStatus } from '../../constants/client-status';
import { ClientApi } from '../../data/api/client-api';
import type { Client } from '../../data/models/client';
import type { Location } from '../../data/models/location';
import type { MapLayer } from '../../data/models/map-layer';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { MapLayersNotifier, useMapLayers } from '../../states/map-layers-state';
import { DecoratedField } from '../../widgets/common/decorated-field';
import { FormModalHeader } from '../../widgets/common/form-modal-header';
import { useMounted } from '../../widgets/use-mounted';
import { openSearchAddress } from '../map/search-address';
import {
  EMPTY_FIELDS,
  failedCheck,
  fieldsOfClient,
  locationOfClient,
  saveClientBody,
  startingLayer,
  type ClientFormFields,
} from './client-form.logic';
import styles from './client-form.module.css';

/** The note field is brought into view this long after it takes the focus. */
export const NOTE_SCROLL_DELAY_MS = 200;
/** How far the form scrolls for the note: a fixed offset that clears the fields above it. */
export const NOTE_SCROLL_OFFSET = 200;

/**
 * The presence of clientId decides the title, whether a client is loaded, and the id that is sent:
 * without it the body carries 0.
 */
type Props = {
  /** The client to edit; a new client without it. */
  clientId?: number;
  /** Given the saved client once the form's sheet has closed. */
  onSaved?: (client: Client) => void;
};

/**
 * Taking the focus from the active element is what makes an on-screen keyboard go away. The
 * instanceof test covers a null activeElement and elements that are not HTML.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * `closest` also accepts a press on something inside a field, such as an option within a select.
 */
function isField(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, textarea, select') !== null;
}

/** Creates a client, or edits one, and hands the saved client back. */
export function ClientForm({ clientId, onSaved }: Props) {
  const t = useT();
  const close = useCloseSheet();
  const mounted = useMounted();
  const layers = useMapLayers();
  // The address text lives here and its coordinates in `place`. The save body reads from both, so
  // they have to change together.
  const [fields, setFields] = useState<ClientFormFields>(EMPTY_FIELDS);
  const [status, setStatus] = useState<ClientStatus>(ClientStatus.Potential);
  const [importance, setImportance] = useState<ClientImportance>(ClientImportance.Regular);
  const [place, setPlace] = useState<Location | null>(null);
  // The initialiser runs once, on the first render, and reads the layers known by then. Later
  // changes to the list reach the select's options through useMapLayers, but not this choice.
  const [layer, setLayer] = useState<MapLayer | null>(() => startingLayer(MapLayersNotifier.state));
  const list = useRef<HTMLDivElement>(null);
  const noteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A slow save must not be sent twice: the header's short guard alone lets a later Done through.
  const saving = useRef(false);

  // The cleanup reads the ref when the form goes away, so it clears whichever timer was set last.
  useEffect(() => () => clearTimeout(noteTimer.current), []);

  useEffect(() => {
    if (clientId === undefined) return;
    // An effect may return only a cleanup function, not a promise, so the async work runs in a
    // function of its own.
    void (async () => {
      const reply = await ClientApi.instance.getClientInfo(clientId);
      // The sheet may have closed while the request ran; its reply is then dropped without a
      // toast.
      if (!mounted.current) return;
      if (reply.code !== 0 || !reply.data) {
        ToastUtil.show(reply.message);
        return;
      }
      const client = reply.data;
      setFields(fieldsOfClient(client));
      // Gives the form a place without a new address search, so a client whose address is filled
      // in can be saved right after loading.
      setPlace(locationOfClient(client));
      setStatus(client.status as ClientStatus);
      setImportance(client.importance as ClientImportance);
      // Reads the notifier's current list, because `layers` in this closure dates from the render
      // that started the effect. If the client's layer is not in the list, the starting layer
      // stays chosen.
      const own = MapLayersNotifier.state.find((l) => l.id === client.layerId);
      if (own) setLayer(own);
    })();
  }, [clientId, mounted]);

  // Takes the field's name first and returns its change handler. The update builds on the current
  // fields, so two changes before the next render both survive.
  const setField = (name: keyof ClientFormFields) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const saveClient = async () => {
    // A ref shows its new value at once, even to a handler from the same render; a state value
    // would still read false there until the form rendered again.
    if (saving.current) return;
    const failure = failedCheck(fields, place);
    // failedCheck already reports a null place. The second test is there for the compiler, which
    // needs it to treat `place` as a Location further down.
    if (failure !== null || place === null) {
      if (failure !== null) ToastUtil.show(getT()[failure]);
      return;
    }
    // Set after the checks, so a failed check does not block the next Done, and before the first
    // await, so that no second call can slip in between.
    saving.current = true;
    try {
      const reply = await ClientApi.instance.saveClient(
        saveClientBody({ clientId, fields, place, status, importance, layer }),
      );
      if (reply.code !== 0) {
        if (mounted.current) ToastUtil.show(reply.message);
        return;
      }
      const saved = reply.data;
      // Closing comes first and hands the client to whoever awaits openClientForm; onSaved
      // follows. A reply with code 0 but no data still closes the sheet, with undefined, and
      // onSaved is not called.
      close(saved ?? undefined);
      if (saved) onSaved?.(saved);
    } finally {
      // Runs after a refusal's early return and after a thrown error too, so Done works again in
      // both cases.
      saving.current = false;
    }
  };

  const chooseAddress = async () => {
    hideKeyboard();
    const chosen = await openSearchAddress({ initialText: fields.address });
    if (!chosen || !mounted.current) return;
    // Text and place are set as a pair. Setting only one would send the address of one place with
    // the coordinates of another.
    setFields((current) => ({ ...current, address: chosen.address }));
    setPlace(chosen);
  };

  const onNoteFocus = () => {
    // A new focus restarts the delay, so at most one scroll is pending.
    clearTimeout(noteTimer.current);
    noteTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      // `top` is a position counted from the start of the list, not a distance from where it
      // stands, so repeated focusing does not scroll further.
      list.current?.scrollTo({ top: NOTE_SCROLL_OFFSET, behavior: 'smooth' });
    }, NOTE_SCROLL_DELAY_MS);
  };

  const onBackgroundPointer = (event: PointerEvent) => {
    // A press on a field keeps the keyboard up, so moving from one field to the next does not make
    // it close and reopen.
    if (!isField(event.target)) hideKeyboard();
  };

  return (
    <div className={styles.form} onPointerDown={onBackgroundPointer}>
      <div className={styles.header}>
        <FormModalHeader
          title={clientId === undefined ? t.NewClient : t.EditClient}
          onCancel={() => {
            hideKeyboard();
            // Closing without a value makes the promise of openClientForm give undefined, which
            // callers read as not saved.
            close();
          }}
          onSubmit={() => {
            hideKeyboard();
            return saveClient();
          }}
        />
      </div>
      <div
        ref={list}
        className={styles.list}
        onTouchMove={hideKeyboard}
        data-testid="client-form-list"
      >
        <span className={`${styles.caption} ${styles.firstCaption}`}>{t.ClientBasicInfo}</span>
        <div className={styles.box}>
          <div className={styles.names}>
            <DecoratedField
              value={fields.firstName}
              onChange={setField('firstName')}
              label={t.FirstName}
              icon={<PersonIcon size={18} />}
              enterKeyHint="next"
            />
            <DecoratedField
              value={fields.lastName}
              onChange={setField('lastName')}
              label={t.LastName}
              icon={<PersonIcon size={18} />}
              enterKeyHint="next"
            />
          </div>
          <DecoratedField
            value={fields.email}
            onChange={setField('email')}
            label={t.Email}
            icon={<EmailIcon size={18} />}
            enterKeyHint="next"
          />
          <DecoratedField
            value={fields.phone}
            onChange={setField('phone')}
            label={t.Phone}
            icon={<PhoneIcon size={18} />}
            enterKeyHint="next"
          />
        </div>
        <span className={styles.caption}>{t.Address}</span>
        <DecoratedField
          value={fields.address}
          label={t.SearchClientInputLabel}
          fixedLabel
          icon={<PlaceIcon size={18} />}
          trailing={<KeyboardArrowRightRounded size={22} />}
          maxLines={2}
          readOnly
          onTap={() => void chooseAddress()}
          testId="client-address"
        />
        <span className={styles.caption}>{t.MapLayer}</span>
        <div className={styles.select}>
          <select
            aria-label={t.MapLayer}
            value={layer === null ? '' : String(layer.id)}
            onChange={(event) => {
              // A select reports its value as text, so the ids are compared as text: layer 2
              // matches '2'. A value that matches no layer leaves the choice alone.
              const picked = layers.find((l) => String(l.id) === event.target.value);
              if (picked) setLayer(picked);
            }}
          >
            {layer === null ? <option value="" disabled /> : null}
            {layers.map((l) => (
              <option key={l.id} value={String(l.id)}>
                {l.name}
              </option>
            ))}
          </select>
          <span className={styles.selectArrow}>
            <ArrowDropDownIcon size={24} />
          </span>
        </div>
        <span className={styles.caption}>{t.Note}</span>
        <DecoratedField
          value={fields.note}
          onChange={setField('note')}
          label={t.Note}
          fixedLabel
          maxLines={4}
          enterKeyHint="done"
          onFocus={onNoteFocus}
        />
        <div className={styles.tail} />
      </div>
    </div>
  );
}

/**
 * Opens the client form in a page sheet: edits `clientId`, else adds a client. Answers the saved
 * client, or none when the form was left without saving; `onSaved` hears of it too.
 */
export function openClientForm(
  options: { clientId?: number; onSaved?: (client: Client) => void; nested?: boolean } = {},
): Promise<Client | undefined> {
  // The type argument is the type of the value given to `close`, and that value becomes the result
  // of this promise.
  return navigatorKey.controller.presentSheet<Client>(
    () => <ClientForm clientId={options.clientId} onSaved={options.onSaved} />,
    { name: 'client-form', nested: options.nested ?? false },
  );
}
