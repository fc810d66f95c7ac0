import { useState } from 'react';
import type { MapLayer } from '../../data/models/map-layer';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { AppSwitch } from '../../widgets/common/app-switch';
import { ModalHeader } from '../../widgets/common/modal-header';
import styles from './layer-filter-dialog.module.css';

type Props = {
  layers: readonly MapLayer[];
  hideLayers: readonly number[];
  onChanged: (hidden: number[]) => void;
};

/** The next hidden set after a layer's switch is turned; never the list it was given. */
export function toggleHiddenLayer(hidden: readonly number[], id: number, shown: boolean): number[] {
  return shown ? hidden.filter((h) => h !== id) : [...hidden.filter((h) => h !== id), id];
}

/** Which layers of the team the map shows; every switch reports at once. */
export function LayerFilterDialog({ layers, hideLayers, onChanged }: Props) {
  const t = useT();
  const close = useCloseSheet();
  const [hidden, setHidden] = useState<readonly number[]>(() => [...hideLayers]);

  const toggle = (id: number, shown: boolean) => {
    const next = toggleHiddenLayer(hidden, id, shown);
    setHidden(next);
    // Each report is its own list, so a holder of an earlier one never sees it change.
    onChanged([...next]);
  };

  return (
    <div className={styles.sheet}>
      <ModalHeader title={t.SetMapLayer} onClose={() => close()} />
      <p className={styles.label}>{t.SetMapLayerLabel}</p>
      <ul className={styles.list}>
        {layers.map((layer) => (
          <li key={layer.id} className={styles.card}>
            <div className={styles.text}>
              <div className={styles.nameLine}>
                <span className={styles.name}>{layer.name}</span>
                <span className={styles.badge}>
                  {layer.clientTotal} {t.ClientNumberUnit}
                </span>
              </div>
              {layer.description !== null && layer.description !== '' && (
                <p className={styles.description}>{layer.description}</p>
              )}
            </div>
            <AppSwitch
              checked={!hidden.includes(layer.id)}
              onChange={(on) => toggle(layer.id, on)}
              label={layer.name}
              scale={0.88}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the layer sheet, with its own navigation, over the app. */
export function showLayerFilterDialog(props: Props): Promise<unknown> {
  return navigatorKey.controller.presentSheet(() => <LayerFilterDialog {...props} />, {
    name: 'layer-filter',
    nested: true,
  });
}
