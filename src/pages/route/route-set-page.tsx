/*
 * Shows and saves where a route starts and how it ends, for either the current route or the user's
 * defaults. Both modes edit one `values` state; the mode decides where it is loaded from and which
 * request saves it. Route mode reads `RouteNotifier` when the sheet opens and writes the service's
 * copy back after a save, optionally sending the same values as defaults. Defaults mode starts
 * from the initial values and replaces them when the service answers. Searches, timers and
 * requests can finish after the sheet has closed, so their callbacks check `mounted` before
 * touching its state.
 */
import { useEffect, useRef, useState } from 'react';
import { showBottomModal } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { KeyboardArrowRightRounded } from '../../common/icons/keyboard-arrow-right-rounded';
import { EndType, EndTypeExtension } from '../../constants/end-type';
import { RouteApi } from '../../data/api/route-api';
import { UserApi } from '../../data/api/user-api';
import type { Location } from '../../data/models/location';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { RouteNotifier } from '../../states/route-state';
import { AppButton } from '../../widgets/common/app-button';
import { ModalHeader } from '../../widgets/common/modal-header';
import { SelectionModal } from '../../widgets/modal/selection-modal';
import { useMounted } from '../../widgets/use-mounted';
import { ClearIcon } from '../../common/icons/clear-icon';
import { MyLocation } from '../../common/icons/my-location';
import { RepeatIcon } from '../../common/icons/repeat-icon';
import {
  defaultsBody,
  initialRouteSetValues,
  routeSetBody,
  valuesFromRoute,
  valuesFromSetting,
  type RouteSetValues,
} from './route-set-page.logic';
import { openAddressSearch } from './sheet-openers';
import sheetStyles from './route-sheet.module.css';
import styles from './route-set-page.module.css';

/** The mode that edits the user's defaults; any other value edits the current route. */
export const ROUTE_SET_DEFAULTS_MODE = 1;

/** Time for the selection sheet to close before the address search slides up. */
export const END_SEARCH_DELAY_MS = 450;

type Props = { mode?: number | null };

function MainButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return AppButton.main(onPressed, label);
}

/** Where a route starts and how it ends: the current route's, or the user's defaults. */
export function RouteSetPage({ mode }: Props) {
  const t = useT();
  const close = useCloseSheet();
  const mounted = useMounted();
  const defaultsMode = mode === ROUTE_SET_DEFAULTS_MODE;
  // The current route is read once, as the sheet opens; the defaults come from the service.
  const [values, setValues] = useState<RouteSetValues>(() => {
    const route = defaultsMode ? null : RouteNotifier.state;
    return route ? valuesFromRoute(route) : initialRouteSetValues;
  });
  const [saveAsDefault, setSaveAsDefault] = useState(false);
  // A ref, not state, because it has to change at once: a second tap can come before React renders
  // again and would still see the old state value.
  const saving = useRef(false);
  // Holds the pending delay between choosing a specific end and opening its search; null when none
  // is pending.
  const endSearchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Keeps the load to one request per sheet, even when React runs the effect again, as Strict Mode
  // does in development. A second answer could overwrite edits made in the meantime.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    if (!defaultsMode) return;
    void UserApi.instance.getUserSetting().then((reply) => {
      if (!mounted.current) return;
      // On a refusal the opening values stay and can still be edited and saved.
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
        return;
      }
      if (reply.data) setValues(valuesFromSetting(reply.data));
    });
  }, [defaultsMode, mounted]);

  // Closing the sheet within the delay cancels the timer, so no address search opens over whatever
  // is shown next.
  useEffect(
    () => () => {
      if (endSearchTimer.current !== null) clearTimeout(endSearchTimer.current);
    },
    [],
  );

  function selectStart() {
    openAddressSearch((place: Location) => {
      // The updater form changes only `start` on the latest values, as the search can return long
      // after this render.
      if (mounted.current) setValues((v) => ({ ...v, start: place }));
    });
  }

  function selectEnd() {
    openAddressSearch((place: Location) => {
      if (mounted.current)
        setValues((v) => ({ ...v, endType: EndType.specificDestination, end: place }));
    });
  }

  // Applies the type at once and treats a specific end apart, since that one needs a place. Its
  // search is opened later, and if it is closed without a choice the type stays 3 with the `end`
  // it had, possibly null.
  function chooseEndType(value: number) {
    if (value === EndType.specificDestination) {
      // `end` is left alone here: choosing the specific type again keeps the earlier place until
      // another one is picked.
      setValues((v) => ({ ...v, endType: value }));
      endSearchTimer.current = setTimeout(() => {
        endSearchTimer.current = null;
        if (mounted.current) selectEnd();
      }, END_SEARCH_DELAY_MS);
      return;
    }
    // The other types have no point of their own. The route body writes `end` whatever the type,
    // so a place left here would still be sent.
    setValues((v) => ({ ...v, endType: value, end: null }));
  }

  function selectEndType() {
    // `modal` is used inside its own initialiser, which works because `onClose` runs only later,
    // when the constant has been assigned.
    const modal = showBottomModal(
      <SelectionModal
        title={t.SelectEndType}
        items={EndTypeExtension.options(t).map((o) => ({ value: o.value, name: o.name }))}
        selectedValue={values.endType}
        onSelected={chooseEndType}
        onClose={() => modal.close()}
      />,
    );
  }

  function clearEnd() {
    // Drops the type along with the place; clearing the place alone would leave a specific end
    // with nothing chosen.
    setValues((v) => ({ ...v, endType: EndType.returnToStart, end: null }));
  }

  /** The user's defaults; in route mode it runs after the route save, the sheet already shut. */
  async function saveDefaults(chosen: RouteSetValues): Promise<void> {
    const reply = await UserApi.instance.saveUserSetting(defaultsBody(chosen));
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // Closes only in defaults mode. In route mode `saveToRoute` closes the sheet itself, without
    // waiting for this answer.
    if (defaultsMode && mounted.current) close();
  }

  // The route is captured before the request, so the id that was sent can be compared with the
  // current one afterwards. With no current route nothing is sent and the sheet stays open.
  async function saveToRoute(chosen: RouteSetValues, alsoDefaults: boolean): Promise<void> {
    const route = RouteNotifier.state;
    if (!route) return;
    const reply = await RouteApi.instance.saveRouteSet(routeSetBody(route.id, chosen));
    // Closed meanwhile (or signed out, which closes every sheet): the answer changes nothing.
    if (!mounted.current) return;
    // A refused save leaves the sheet open with its values, so the user can try again, and the
    // defaults are not sent either.
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // Not awaited, so the sheet closes without waiting for the second request. If that one is
    // refused, its message is shown but the route save stands.
    if (alsoDefaults) void saveDefaults(chosen);
    // Only over the route it was saved for; another route may have become current meanwhile.
    if (reply.data && RouteNotifier.state?.id === route.id) RouteNotifier.set(reply.data);
    close();
  }

  async function save() {
    // A second tap while the request runs would save twice.
    if (saving.current) return;
    saving.current = true;
    // `finally` releases the guard after a refusal or a thrown error too; otherwise the button
    // would stay dead while the sheet is open.
    try {
      if (defaultsMode) await saveDefaults(values);
      else await saveToRoute(values, saveAsDefault);
    } finally {
      saving.current = false;
    }
  }

  const { start, end, endType } = values;
  const shownEndType = EndTypeExtension.getEnum(endType);
  // A specific end shows its place name once there is one; until then, and for the other types,
  // the card shows the label of the type. A route opened with type 2 and a stored end therefore
  // shows the type label, not the place.
  const endTitle =
    endType === EndType.specificDestination && end !== null
      ? end.name
      : EndTypeExtension.getlabel(shownEndType, t);
  // Used in the round trip subtitle, where a null start reads as the current location. The start
  // card has its own wording for the same case.
  const startName = start === null ? t.CurrentLocation : start.name;

  return (
    <div className={sheetStyles.sheet}>
      <div className={sheetStyles.header}>
        <ModalHeader
          title={defaultsMode ? t.RouteDefaultSettings : t.RouteDetails}
          onClose={() => close()}
        />
      </div>
      <div className={styles.body}>
        <h3 className={styles.section}>{t.Start}</h3>
        <button type="button" className={styles.card} onClick={selectStart}>
          <MyLocation size={22} color="var(--color-primary, #2563eb)" />
          <span className={styles.cardText}>
            <span className={styles.cardTitle}>
              {start === null ? t.UseCurrentLocation : start.name}
            </span>
          </span>
          <KeyboardArrowRightRounded size={20} color="var(--color-hint, #64748b)" />
        </button>

        <h3 className={styles.section}>{t.End}</h3>
        <div className={styles.cardRow}>
          <button type="button" className={styles.card} onClick={selectEndType}>
            <RepeatIcon size={22} color="var(--color-primary, #2563eb)" />
            <span className={styles.cardText}>
              <span className={styles.cardTitle}>{endTitle}</span>
              {endType === EndType.returnToStart && (
                <span className={styles.cardSubtitle}>
                  {t.RoundtripFromStartLabel({ start: startName })}
                </span>
              )}
            </span>
            {endType !== EndType.specificDestination && (
              <KeyboardArrowRightRounded size={20} color="var(--color-hint, #64748b)" />
            )}
          </button>
          {endType === EndType.specificDestination && (
            <button type="button" className={styles.clear} aria-label={t.Clear} onClick={clearEnd}>
              <ClearIcon size={20} color="var(--color-hint, #64748b)" />
            </button>
          )}
        </div>
      </div>
      <footer className={styles.footer}>
        <MainButton label={t.SaveChanges} onPressed={() => void save()} />
        {!defaultsMode && (
          <label className={styles.defaultRow}>
            <span>{t.SaveAsDefault}</span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={saveAsDefault}
              onChange={(e) => setSaveAsDefault(e.target.checked)}
            />
          </label>
        )}
      </footer>
    </div>
  );
}

/** Opens the route settings in a page sheet; with mode 1 it edits the user's defaults. */
export function openRouteSetPage(mode?: number): Promise<unknown> {
  return navigatorKey.controller.presentSheet(() => <RouteSetPage mode={mode ?? null} />, {
    name: 'route-set',
  });
}
