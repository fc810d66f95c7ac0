/*
 * Lists the team's map layers in a sheet where the user can add, edit, delete or make one the
 * default. Lists come in through fetchLayers, which hands them to the shared holder first and then
 * to the page's own state. A new default or a saved form is followed by a reload, while a delete
 * takes the row out at once and reloads only when refused. The loading flag and the shown list are
 * each kept twice, as state for drawing and as a ref for callbacks made in earlier draws.
 */
import { useEffect, useRef, useState } from 'react';
import { showAlertModal } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { TeamApi } from '../../data/api/team-api';
import type { MapLayer } from '../../data/models/map-layer';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { MapLayersNotifier } from '../../states/map-layers-state';
import { signOutCount } from '../../states/sign-out';
import { AppButton } from '../../widgets/common/app-button';
import { ModalHeader } from '../../widgets/common/modal-header';
import { RefreshList, type LoadOutcome } from '../../widgets/common/refresh-list';
import { DeleteConfirmModal } from '../../widgets/modal/delete-confirm-modal';
import { ActionPane, Slidable } from '../../widgets/packages/slidable-action/slidable';
import { SlidableAction } from '../../widgets/packages/slidable-action/slidable-action';
import { useMounted } from '../../widgets/use-mounted';
import { LayerForm } from './layer-form';
import { DeleteRounded } from '../../common/icons/delete-rounded';
import { EditRounded } from '../../common/icons/edit-rounded';
import { PeopleRounded } from '../../common/icons/people-rounded';
import { ScheduleRounded } from '../../common/icons/schedule-rounded';
import { StarRounded } from '../../common/icons/star-rounded';
import { layerActionsOf, layerCreatedDay } from './layers.logic';
import styles from './layers-page.module.css';
import { FixedText } from '../../i18n/fixed-texts';

const PLACEHOLDER_CARDS = [0, 1, 2, 3, 4];
/**
 * How far the list must be pulled down to reload; the tests take 65 as too short and 71 as enough.
 */
const LAYERS_PULL_TRIGGER_PX = 70;

function _buildLoadingShimmer() {
  return (
    <div className={styles.shimmer} aria-busy="true" data-testid="layers-loading">
      {PLACEHOLDER_CARDS.map((i) => (
        <div key={i} className={styles.placeholderCard}>
          <div className={styles.placeholderBlock} />
          <div className={styles.placeholderBars}>
            <div className={styles.placeholderLine} />
            <div className={styles.placeholderShort} />
          </div>
        </div>
      ))}
    </div>
  );
}

function DeleteLayerConfirm({
  onConfirm,
  onCancel,
}: {
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  return (
    <DeleteConfirmModal
      title={`${t.Delete} ${t.MapLayer}`}
      // A fixed English text in every language.
      message={FixedText.LayerDeletionNotRestored}
      confirmText={t.Delete}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

type RowProps = {
  layer: MapLayer;
  onMakeDefault: (layer: MapLayer) => void;
  onDelete: (layer: MapLayer) => void;
  onEdit: (layer: MapLayer) => void;
};

/**
 * The row calls no service itself: its actions and the pencil hand the layer to the page's
 * callbacks.
 */
function LayerRow({ layer, onMakeDefault, onDelete, onEdit }: RowProps) {
  const t = useT();
  // The default layer gets only Delete, over 30% of the row; another gets both actions over 60%.
  const { actions, extentRatio } = layerActionsOf(layer.isDefault);
  // Alone, Delete has all four corners rounded; next to the star only its right ones, so the two
  // read as one block.
  const only = actions.length === 1;
  return (
    <div className={styles.rowSlot}>
      <Slidable
        endActionPane={
          <ActionPane extentRatio={extentRatio}>
            {actions.map((action) =>
              action === 'default' ? (
                <SlidableAction
                  key={action}
                  label={t.DefaultLayer}
                  icon={<StarRounded size={22} />}
                  backgroundColor="var(--color-surface)"
                  foregroundColor="var(--color-primary)"
                  borderRadius="8px 0 0 8px"
                  onPressed={() => onMakeDefault(layer)}
                />
              ) : (
                <SlidableAction
                  key={action}
                  label={t.Delete}
                  icon={<DeleteRounded size={22} />}
                  backgroundColor="var(--color-error-container, var(--color-error))"
                  foregroundColor="var(--color-on-error-container, var(--color-on-error))"
                  borderRadius={only ? '8px' : '0 8px 8px 0'}
                  onPressed={() => onDelete(layer)}
                />
              ),
            )}
          </ActionPane>
        }
      >
        <article className={styles.card} aria-label={layer.name} data-testid="layer-card">
          <div className={styles.cardText}>
            <div className={styles.nameLine}>
              <span className={styles.name}>{layer.name}</span>
              {layer.isDefault === 1 && <span className={styles.badge}>{t.Default}</span>}
            </div>
            {layer.description !== null && layer.description !== '' && (
              <p className={styles.description}>{layer.description}</p>
            )}
            <div className={styles.meta}>
              <PeopleRounded size={16} color="var(--color-hint)" />
              <span>{layer.clientTotal}</span>
              <span className={styles.metaGap} />
              <ScheduleRounded size={16} color="var(--color-hint)" />
              <span>{layerCreatedDay(layer.createdAt)}</span>
            </div>
          </div>
          <button
            type="button"
            className={styles.edit}
            aria-label={`${t.EditMapLayer}: ${layer.name}`}
            onClick={() => onEdit(layer)}
          >
            <EditRounded size={20} color="var(--color-hint)" />
          </button>
        </article>
      </Slidable>
    </div>
  );
}

/** The map layers of the user's team, in a page sheet. */
export function LayersPage() {
  const t = useT();
  const mounted = useMounted();
  const closeSheet = useCloseSheet();
  const [layers, setLayers] = useState<MapLayer[]>([]);
  // The same list as layers, but current at once. The delete dialog's callback outlives the draw
  // that made it and would filter an old list if it read layers.
  const shownRef = useRef<MapLayer[]>([]);
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);

  // The ref and the state must change together, or _handleRefresh would judge by an old value.
  const setLoadingFlag = (value: boolean) => {
    loadingRef.current = value;
    setLoading(value);
  };

  // Sets both copies of the list; with the ref left behind, a later delete would bring old rows
  // back.
  const show = (list: MapLayer[]) => {
    shownRef.current = list;
    setLayers(list);
  };

  const fetchLayers = async (): Promise<LoadOutcome> => {
    // Taken before the request: if a sign-out while it runs moves the count, say from 2 to 3, the
    // reply is dropped.
    const epoch = signOutCount();
    try {
      const reply = await TeamApi.instance.getMapLayerList();
      // A list of the user who signed out meanwhile is nobody's to see.
      if (epoch !== signOutCount()) return 'failed';
      const list = reply.code === 0 ? reply.data : undefined;
      // A refused load leaves the rows as they were; on the first load that is an empty list.
      if (!list) return 'failed';
      // The holder gets the list even if the sheet has closed meanwhile, so its watchers still see
      // the new layers.
      MapLayersNotifier.set(list);
      if (mounted.current) show(list);
      return 'succeeded';
    } catch (error) {
      console.log(`Layers not loaded: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    } finally {
      // Runs on each way out, also after a refusal or an error, so the placeholders give way to
      // the list again.
      if (mounted.current) setLoadingFlag(false);
    }
  };

  /** Every reload shows the placeholders until its answer. */
  const _loadLayersData = async (): Promise<LoadOutcome> => {
    // On a closed sheet only the drawing is skipped; the load still runs and can update the
    // holder.
    if (mounted.current) setLoadingFlag(true);
    return fetchLayers();
  };

  // Loading from the first draw; once per opened sheet, also when effects run twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not _loadLayersData, as the flag already starts true.
    void fetchLayers();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleRefresh = async (): Promise<LoadOutcome> => {
    // A load is already under way, so the pull sends no second one and reports no failure.
    if (loadingRef.current) return 'succeeded';
    return _loadLayersData();
  };

  const makeDefault = async (layer: MapLayer): Promise<void> => {
    const reply = await TeamApi.instance.setDefaultMapLayer(layer.id);
    // The row isn't changed here: the badge moves with the reloaded list, as the old default must
    // lose its flag too.
    if (reply.code === 0) await _loadLayersData();
  };

  const removeShown = (id: number) => {
    // New lists, never the old ones edited: the holder's watchers must see the layer go.
    const held = MapLayersNotifier.state;
    // The holder is set only if it has the layer, so its watchers aren't called for nothing.
    if (held.some((l) => l.id === id)) MapLayersNotifier.set(held.filter((l) => l.id !== id));
    if (mounted.current) show(shownRef.current.filter((l) => l.id !== id));
  };

  const deleteLayer = (layer: MapLayer) => {
    // A second tap on the confirm button finds this true and does nothing, so one dialog sends one
    // delete.
    let confirmed = false;
    const dialog = showAlertModal(() => (
      <DeleteLayerConfirm
        onCancel={() => dialog.close()}
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          if (mounted.current) dialog.close();
          // Taken out before the request is sent, so the user doesn't wait for the answer to see
          // the row go.
          removeShown(layer.id);
          void TeamApi.instance.deleteMapLayer(layer.id).then((reply) => {
            if (reply.code === 0) return;
            // The removed layer isn't put back by hand: the reload fetches the service's list,
            // which still has it after a refusal.
            void _loadLayersData();
            ToastUtil.show(reply.message);
          });
        }}
      />
    ));
  };

  const openForm = (layerId: number | null) => {
    // The form calls this only after a successful save, so cancelling it reloads nothing.
    const onSaved = () => void _loadLayersData();
    void navigatorKey.controller.presentSheet(
      () => <LayerForm layerId={layerId} onSaved={onSaved} />,
      { name: layerId === null ? 'layer-add' : 'layer-edit', nested: layerId === null },
    );
  };

  const _showAddLayerDialog = () => openForm(null);

  const _buildLayerList = () => (
    <RefreshList
      className={styles.list}
      label={t.MapLayers}
      onRefresh={_handleRefresh}
      triggerPx={LAYERS_PULL_TRIGGER_PX}
    >
      {layers.map((layer) => (
        <LayerRow
          key={layer.id}
          layer={layer}
          onMakeDefault={(l) => void makeDefault(l)}
          onDelete={deleteLayer}
          onEdit={(l) => openForm(l.id)}
        />
      ))}
    </RefreshList>
  );

  // The header and the add button stay in place while the body swaps between placeholders and
  // rows.
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <ModalHeader title={t.MapLayers} onClose={() => closeSheet()} />
      </div>
      <div className={styles.body}>{loading ? _buildLoadingShimmer() : _buildLayerList()}</div>
      <div className={styles.bottom}>{AppButton.main(_showAddLayerDialog, t.AddMapLayer)}</div>
    </div>
  );
}
