/*
 * Shows one group of interface widgets at a time, picked by the part value of the address, inside
 * the translation provider and beside the modal host. Each group keeps its own state; rows,
 * letters and sheets echo the last tap in output elements, while panels and letters also write to
 * one shared probe object from effects. Those writes come after the commit, so a reader of
 * window.viewKit sees the starting values until the group has mounted. The client list comes from
 * a fixed seed, so it depends on nothing but the requested count.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import '../../../src/common/theme.css';
import { RemoveCircleSharp } from '../../../src/common/icons/remove-circle-sharp';
import { showAlertModal, showBottomModal } from '../../../src/common/modal/modal-bottom-sheet';
import { ModalHost } from '../../../src/common/modal/modal-host';
import { TranslationProvider } from '../../../src/i18n/translation-provider';
import { AppButton } from '../../../src/widgets/common/app-button';
import { Drag } from '../../../src/widgets/common/drag';
import { DeleteConfirmModal } from '../../../src/widgets/modal/delete-confirm-modal';
import { ImportError } from '../../../src/widgets/modal/import-error';
import { SelectionModal } from '../../../src/widgets/modal/selection-modal';
import { MultiPanel } from '../../../src/widgets/packages/multi-panel/multi-panel';
import type { PanelConfig } from '../../../src/widgets/packages/multi-panel/panel-config';
import { PanelController } from '../../../src/widgets/packages/multi-panel/panel-controller';
import { LetterRailView } from '../../../src/widgets/packages/letter-rail/letter-rail-view';
import {
  SuspensionUtil,
  type ISuspensionBean,
} from '../../../src/widgets/packages/letter-rail/suspension-util.logic';
import { ActionPane, Slidable } from '../../../src/widgets/packages/slidable-action/slidable';
import { SlidableAction } from '../../../src/widgets/packages/slidable-action/slidable-action';

/**
 * The view kit on one page, one part at a time (`&part=panels|rows|letters|sheets`), for the
 * browser tests and the frame-time benchmark. What the tests need to read lives on
 * `window.viewKit`.
 */
export type ViewKitProbe = {
  backgroundRenders: number;
  /**
   * A function, so each call reads the controller at that moment; it returns null until the panels
   * part has mounted.
   */
  panelState: () => string | null;
  /**
   * Heights in the order they were reported. Nothing here empties the array, so a reader
   * interested in one movement has to note the length before it.
   */
  panelHeights: number[];
  /**
   * In the order getTagIndexList returns them; stays empty unless the letters part is shown.
   */
  tags: readonly string[];
  /** Index and name of the first item of each tag. */
  firstOfTag: Record<string, { index: number; name: string }>;
};

/**
 * The parts change the fields of this one object in place, so the reference put on window stays
 * current. Assigning a new object would leave readers with the old one.
 */
const probe: ViewKitProbe = {
  backgroundRenders: 0,
  panelState: () => null,
  panelHeights: [],
  tags: [],
  firstOfTag: {},
};
// The kit's entry imports the demos eagerly, so this runs on every kit page. Finding viewKit on
// window therefore does not prove that this demo is mounted.
(window as unknown as { viewKit: ViewKitProbe }).viewKit = probe;

const fill = { position: 'fixed', inset: 0 } as const;

// ---- Stacked panels over a stand-in map ----

/** Counts its commits: panel movement must never redraw what lies under the panels. */
const MapStandIn = memo(function MapStandIn() {
  // Without a dependency list the effect runs after each commit, not just the first. The component
  // takes no props, so memo skips renders that come from the parent, and the count stays at the 1
  // from mounting.
  useEffect(() => {
    probe.backgroundRenders += 1;
  });
  return (
    <div
      aria-label="map"
      style={{
        height: '100%',
        background: 'repeating-linear-gradient(45deg, #dbe7f5 0 24px, #e8f0fa 24px 48px)',
      }}
    />
  );
});

function PanelBody({ title, lines }: { title: string; lines: number }) {
  return (
    <div style={{ padding: '8px 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 8 }}>
        <Drag />
      </div>
      <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>{title}</h2>
      {Array.from({ length: lines }, (_, i) => (
        <p key={i} style={{ margin: 0, padding: '10px 0', borderBottom: '1px solid #e2e8f0' }}>
          Stop {i + 1}
        </p>
      ))}
    </div>
  );
}

function PanelsPart() {
  // The lazy initialiser makes one controller and keeps it, so the effect below subscribes to the
  // same instance that MultiPanel receives.
  const [controller] = useState(() => new PanelController());
  // The empty dependency list keeps the array and its builders identical between renders.
  const panels = useMemo<PanelConfig[]>(
    () => [
      {
        id: 'main_panel',
        builder: () => <PanelBody title="Main panel" lines={20} />,
        minHeight: 0.16,
        halfHeight: 0.5,
        maxHeight: 0.82,
      },
      {
        id: 'route_panel',
        builder: () => <PanelBody title="Route panel" lines={20} />,
        minHeight: 0.16,
        halfHeight: 0.5,
        maxHeight: 0.82,
      },
    ],
    [],
  );
  useEffect(() => {
    probe.panelState = () => controller.state;
    // Kept in a constant because the cleanup must pass the very function that was added; a second
    // inline arrow would be a different object.
    const listener = (height: number) => probe.panelHeights.push(height);
    controller.addHeightListener(listener);
    return () => controller.removeHeightListener(listener);
  }, [controller]);
  return (
    <div style={fill}>
      <MultiPanel
        child={<MapStandIn />}
        panels={panels}
        initialPanel="main_panel"
        controller={controller}
      />
    </div>
  );
}

// ---- Swipe-action rows ----

function RowsPart() {
  const [log, setLog] = useState('none');
  // Built again on each render with equal results. The names are distinct and serve as row keys,
  // so logging an action updates the rows in place.
  const layers = Array.from({ length: 24 }, (_, i) => `Layer ${i + 1}`);
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}>
      <h1 style={{ margin: 0, padding: 16, fontSize: 18 }}>Layers</h1>
      <p style={{ margin: '0 16px 8px' }}>
        Last action: <output aria-label="last action">{log}</output>
      </p>
      <div data-testid="layer-list" style={{ flex: 1, overflowY: 'auto' }}>
        {layers.map((name) => (
          <div key={name} style={{ marginBottom: 8 }}>
            <Slidable
              endActionPane={
                <ActionPane extentRatio={0.5}>
                  <SlidableAction
                    label="Edit"
                    backgroundColor="#2563eb"
                    foregroundColor="#ffffff"
                    onPressed={() => setLog(`Edited ${name}`)}
                  />
                  <SlidableAction
                    label="Delete"
                    icon={<RemoveCircleSharp size={24} />}
                    backgroundColor="#d32f2f"
                    foregroundColor="#ffffff"
                    onPressed={() => setLog(`Deleted ${name}`)}
                  />
                </ActionPane>
              }
            >
              <div
                data-testid="layer-card"
                style={{ padding: '20px 16px', background: '#ffffff', fontWeight: 600 }}
              >
                {name}
              </div>
            </Slidable>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- The alphabetic index list over 5,000 clients ----

type Contact = ISuspensionBean & { name: string; id: number };

/**
 * Entries are picked by index, so changing their number or order changes the names that the same
 * seed produces.
 */
const SYLLABLES = ['an', 'bel', 'cor', 'da', 'el', 'fin', 'gra', 'hol', 'in', 'jo', 'ka', 'lu'];
const INITIALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A fixed pseudo-random stream, so every run lists the same clients. */
function stream(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the state keeps on
  // every step.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    // Math.imul multiplies modulo 2^32; a plain product could pass 2^53 and lose its low bits.
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    // Made unsigned before the division, the result is at least 0 and below 1. That is why
    // Math.floor(next() * 26) stays within 0 to 25 and can index a list directly.
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Each contact takes its draws in a fixed order: initial, digit test, syllable count, syllables.
 * Ids below 26 skip the first draw and id 26 skips the second. Adding or moving a call of next()
 * therefore changes the names that follow.
 */
function makeContacts(count: number): Contact[] {
  const next = stream(7);
  const contacts: Contact[] = [];
  for (let id = 0; id < count; id++) {
    // The first rounds name every initial once, so each tag is on the bar.
    const initial =
      id < INITIALS.length ? INITIALS[id]! : INITIALS[Math.floor(next() * INITIALS.length)]!;
    // Id 26 is forced to a digit name, "6 Lives 26", so a list of 27 or more has the # tag. Other
    // ids get one with a chance of 1 in 100.
    const digitName = id === INITIALS.length || next() < 0.01;
    // One or two syllables, as Math.floor(next() * 2) is 0 or 1. Names may repeat up to here; the
    // id added below makes them distinct.
    const rest = Array.from(
      { length: 1 + Math.floor(next() * 2) },
      () => SYLLABLES[Math.floor(next() * SYLLABLES.length)]!,
    ).join('');
    const name = digitName ? `${id % 10} Lives ${id}` : `${initial}${rest} ${id}`;
    // Read from the finished name, so "6 Lives 26" falls under #. The closure below returns this
    // constant without testing the name again.
    const tag = /^[A-Z]/.test(name) ? name[0]! : '#';
    contacts.push({ id, name, isShowSuspension: false, getSuspensionTag: () => tag });
  }
  // Sorted first, so the status is set on the final order. Both results are ignored: the code
  // relies on the calls changing contacts in place.
  SuspensionUtil.sortListBySuspensionTag(contacts);
  SuspensionUtil.setShowSuspensionStatus(contacts);
  return contacts;
}

function LettersPart() {
  // The default covers an absent count only. Text that is no number gives NaN, and as id < NaN is
  // false, the list is then empty.
  const count = Number(new URLSearchParams(location.search).get('count') ?? 5000);
  // Generated once, so a tap, which renders this part again, neither rebuilds the clients nor
  // changes the identity that the memo and callbacks below depend on.
  const [contacts] = useState(() => makeContacts(count));
  const tags = useMemo(() => SuspensionUtil.getTagIndexList(contacts), [contacts]);
  const [tapped, setTapped] = useState('none');
  useEffect(() => {
    probe.tags = tags;
    const first: ViewKitProbe['firstOfTag'] = {};
    contacts.forEach((c, index) => {
      // Assigns only while the tag has no entry, so the lowest index of each tag wins.
      first[c.getSuspensionTag()] ??= { index, name: c.name };
    });
    probe.firstOfTag = first;
  }, [contacts, tags]);

  // The button height of 60 equals the estimatedItemHeight passed below; change the two together.
  const itemBuilder = useCallback(
    (index: number): ReactNode => {
      const contact = contacts[index];
      // An index outside the list gives no row instead of failing on contact.name.
      if (!contact) return null;
      return (
        <button
          type="button"
          onClick={() => setTapped(contact.name)}
          style={{
            display: 'block',
            width: '100%',
            height: 60,
            padding: '0 16px',
            border: 'none',
            borderBottom: '1px solid #e2e8f0',
            background: '#ffffff',
            font: 'inherit',
            textAlign: 'left',
          }}
        >
          {contact.name}
        </button>
      );
    },
    [contacts],
  );
  // The index counts contacts, not tags: the header for index 0 shows the tag of the first
  // contact.
  const susItemBuilder = useCallback(
    (index: number): ReactNode => (
      <div
        data-testid="group-header"
        style={{
          height: 40,
          padding: '0 16px',
          lineHeight: '40px',
          background: '#f1f5f9',
          color: '#64748b',
          fontWeight: 600,
        }}
      >
        {contacts[index]?.getSuspensionTag()}
      </div>
    ),
    [contacts],
  );

  // The minHeight of 0 lets the list's box shrink below its content, so the list scrolls inside it
  // instead of stretching the column.
  return (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
      <p style={{ margin: 0, padding: '8px 16px', fontSize: 12 }}>
        Tapped: <output aria-label="tapped client">{tapped}</output>
      </p>
      <div data-testid="letters" style={{ flex: 1, minHeight: 0 }}>
        <LetterRailView
          data={contacts}
          itemCount={contacts.length}
          itemBuilder={itemBuilder}
          susItemBuilder={susItemBuilder}
          indexBarData={tags}
          estimatedItemHeight={60}
        />
      </div>
    </div>
  );
}

// ---- The sheets ----

const UNITS = [
  { value: 0, name: 'Kilometers' },
  { value: 1, name: 'Miles' },
];

function SheetsPart() {
  const [log, setLog] = useState('none');
  // Serves both as the selected value and as the index into UNITS, so each entry's value must
  // equal its position.
  const [unit, setUnit] = useState(0);
  // Numbering starts at 2, so the 30 messages run from Row 2 to Row 31.
  const errors = Array.from({ length: 30 }, (_, i) => `Row ${i + 2}: the address is missing`);
  return (
    <main style={{ padding: 16, display: 'grid', gap: 8 }}>
      <h1 style={{ fontSize: 18 }}>Sheets</h1>
      {AppButton.main(
        () =>
          showBottomModal((modal) => (
            <ImportError
              errors={errors}
              onContinue={() => {
                // ImportError gets no close handle, so closing the sheet is up to this callback.
                modal.close();
                setLog('continued');
              }}
            />
          )),
        'Import errors',
      )}
      {AppButton.main(
        () =>
          showBottomModal((modal) => (
            <SelectionModal
              items={UNITS}
              title="Distance Unit"
              selectedValue={unit}
              onSelected={(value) => setUnit(value)}
              onClose={modal.close}
            />
          )),
        'Distance unit',
      )}
      {AppButton.mainOutlined(
        () =>
          showAlertModal((modal) => (
            <DeleteConfirmModal
              title="Delete Route?"
              message="Are you sure you want to delete this route?"
              onConfirm={() => {
                // Confirming closes the sheet and logs. Cancelling passes the bare modal.close,
                // which must work without modal as its receiver, and leaves the log as it was.
                modal.close();
                setLog('deleted');
              }}
              onCancel={modal.close}
            />
          )),
        'Delete route',
      )}
      <p>
        Last action: <output aria-label="last action">{log}</output>
      </p>
      <p>
        Unit: <output aria-label="unit">{UNITS[unit]?.name}</output>
      </p>
    </main>
  );
}

/**
 * The keys are the values accepted for part in the address.
 */
const PARTS = {
  panels: PanelsPart,
  rows: RowsPart,
  letters: LettersPart,
  sheets: SheetsPart,
} as const;

export default function ViewKit() {
  const part = new URLSearchParams(location.search).get('part') ?? 'panels';
  // A name without an entry, such as part=maps, falls back to the panels.
  const Part = part in PARTS ? PARTS[part as keyof typeof PARTS] : PanelsPart;
  return (
    <TranslationProvider>
      <div style={{ fontFamily: 'sans-serif' }}>
        <Part />
        <ModalHost />
      </div>
    </TranslationProvider>
  );
}
