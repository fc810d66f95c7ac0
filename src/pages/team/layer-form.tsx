/*
 * Shows a sheet's form for a map layer's name, note and default flag, and sends them to the team
 * service. With an id it first loads that layer and shows a spinner until the reply; without one
 * it starts empty. Done runs save, which checks the input, sends an add or an edit, then closes
 * the sheet and calls onSaved. A refusal shows the service's message and leaves the input as it
 * was.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ToastUtil } from '../../common/toast/toast-util';
import { TeamApi } from '../../data/api/team-api';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { FormModalHeader } from '../../widgets/common/form-modal-header';
import { LoadingIndicator } from '../../widgets/common/loading-indicator';
import { useMounted } from '../../widgets/use-mounted';
import { DescriptionRounded } from '../../common/icons/description-rounded';
import { LayersRounded } from '../../common/icons/layers-rounded';
import styles from './layer-form.module.css';

type Props = {
  /** None for a new layer. */
  layerId?: number | null;
  /** Runs after a successful save, once the sheet has closed. */
  onSaved: () => void;
};

/** Adds a map layer of the user's team or edits one. */
export function LayerForm({ layerId = null, onSaved }: Props) {
  const t = useT();
  const mounted = useMounted();
  const closeSheet = useCloseSheet();
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // Kept as the service's number, 1 for default and 0 for not, and turned into a boolean only for
  // the switch.
  const [isDefault, setIsDefault] = useState(0);
  const [loading, setLoading] = useState(layerId !== null);
  // Saving an edit whose layer never arrived would wipe that layer's note.
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref, since its new value is seen at once; state would still read false for a second tap
  // before the next draw.
  const saving = useRef(false);
  const nameId = useId();
  const noteId = useId();

  useEffect(() => {
    if (layerId === null) return;
    let shown = true;
    // Loading from the first draw, so no empty form flashes before the layer.
    const _loadLayerInfo = async () => {
      const reply = await TeamApi.instance.getMapLayerInfo(layerId);
      // A reply that comes after the form has gone or the id has changed is dropped, so it can't
      // overwrite newer fields.
      if (!shown) return;
      const layer = reply.code === 0 ? reply.data : undefined;
      if (layer) {
        setName(layer.name);
        // The textarea needs a string, so a missing note becomes an empty one.
        setNote(layer.description ?? '');
        setIsDefault(layer.isDefault);
      } else {
        setLoadFailed(true);
      }
      setLoading(false);
    };
    void _loadLayerInfo();
    return () => {
      shown = false;
    };
  }, [layerId]);

  const save = async (): Promise<void> => {
    // One save at a time, however often Done is tapped while it runs.
    if (saving.current) return;
    // The name isn't trimmed: " North " is sent with its spaces, and only an empty string is
    // refused.
    if (name === '') {
      ToastUtil.show(t.MapLayerNameEmptyToast);
      return;
    }
    if (loadFailed) {
      ToastUtil.show(t.SystemApiFailedToast);
      return;
    }
    saving.current = true;
    const body = { name, description: note, is_default: isDefault === 1 ? 1 : 0 };
    const reply =
      layerId === null
        ? await TeamApi.instance.addMapLayer(body)
        : await TeamApi.instance.editMapLayer({ ...body, id: layerId });
    if (reply.code !== 0) {
      // Lets the user try again; after a success it stays true, so the closing form can't send
      // twice.
      saving.current = false;
      if (mounted.current) ToastUtil.show(reply.message);
      return;
    }
    // If the form went away while the save ran there is nothing left to close, but onSaved still
    // runs, since the layer has changed.
    if (mounted.current) closeSheet();
    onSaved();
  };

  if (loading) {
    return (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  }

  return (
    <div className={styles.form}>
      <FormModalHeader
        title={layerId === null ? t.AddMapLayer : t.EditMapLayer}
        onCancel={() => closeSheet()}
        onSubmit={save}
      />
      <label className={styles.label} htmlFor={nameId}>
        {t.MapLayerName}
      </label>
      <div className={styles.field}>
        <LayersRounded size={18} color="var(--input-icon-color)" />
        <input
          id={nameId}
          className={styles.input}
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="off"
        />
      </div>
      <label className={styles.label} htmlFor={noteId}>
        {t.Note}
      </label>
      <div className={`${styles.field} ${styles.noteField}`}>
        <DescriptionRounded size={18} color="var(--input-icon-color)" />
        <textarea
          id={noteId}
          className={styles.input}
          rows={2}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </div>
      <label className={styles.switchRow}>
        <span>{t.DefaultLayer}</span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={isDefault === 1}
          onChange={(event) => setIsDefault(event.target.checked ? 1 : 0)}
        />
      </label>
    </div>
  );
}
