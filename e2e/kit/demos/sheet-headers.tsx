/*
 * Opens two bottom sheets from buttons, one with a form header and one with a list to select from,
 * and shows the last callback that ran. Each sheet's callbacks write a different word to the one
 * log line, which starts as "none". The callbacks here only log; none of them closes a sheet
 * itself.
 */
import { useState } from 'react';
import '../../../src/common/theme.css';
import '../../../src/common/app.css';
import { showBottomModal } from '../../../src/common/modal/modal-bottom-sheet';
import { ModalHost } from '../../../src/common/modal/modal-host';
import { TranslationProvider } from '../../../src/i18n/translation-provider';
import { AppButton } from '../../../src/widgets/common/app-button';
import { FormModalHeader } from '../../../src/widgets/common/form-modal-header';
import { SelectionModal } from '../../../src/widgets/modal/selection-modal';

/** The sheet headers and a selection sheet, inside the app's own root styles. */
export default function SheetHeaders() {
  const [log, setLog] = useState('none');
  const showForm = () =>
    showBottomModal(
      <div style={{ padding: '0 16px 24px' }}>
        <FormModalHeader
          title="New Layer"
          onCancel={() => setLog('cancelled')}
          onSubmit={() => setLog('done')}
        />
        <p>Layer name</p>
      </div>,
    );
  // selectedValue is fixed at 0, so each opening starts on Kilometers whatever was picked before.
  // Picking Miles logs "picked 1".
  const showSelection = () =>
    showBottomModal(
      <SelectionModal
        title="Distance Units"
        items={[
          { value: 0, name: 'Kilometers' },
          { value: 1, name: 'Miles' },
        ]}
        selectedValue={0}
        onSelected={(value) => setLog(`picked ${value}`)}
        onClose={() => setLog('closed')}
      />,
    );
  // ModalHost sits inside TranslationProvider so that what it renders can read the translation
  // context.
  return (
    <TranslationProvider>
      <main style={{ padding: 16 }}>
        <h1 style={{ fontSize: 18 }}>Sheet headers</h1>
        <div style={{ display: 'grid', gap: 8 }}>
          {AppButton.main(showForm, 'Form sheet')}
          {AppButton.mainOutlined(showSelection, 'Selection sheet')}
        </div>
        <p>
          Last action: <output aria-label="last action">{log}</output>
        </p>
        <ModalHost />
      </main>
    </TranslationProvider>
  );
}
