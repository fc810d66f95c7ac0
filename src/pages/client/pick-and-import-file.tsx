/*
 * Takes the user from the file picker to the import sheet, with a toast for each way a chosen file
 * can fail. The steps run in order: pick, read, check for a refusal, check for rows, open the
 * sheet.
 */
import { ToastUtil } from '../../common/toast/toast-util';
import { getT } from '../../i18n/t';
import { filePicker } from '../../platform/file-picker';
import { ExcelImportService } from '../../services/excel-import-service';
import { openImportDataPage } from './import-data-page';

export const IMPORT_EXTENSIONS = ['csv', 'xlsx', 'xls'] as const;

/**
 * The user picks one spreadsheet; its rows go to the import sheet, whose count of added
 * clients reaches `onImported`. A cancel says nothing.
 */
export async function pickAndImportFile(onImported: (addedTotal: number) => void): Promise<void> {
  try {
    const file = await filePicker().pickFile(IMPORT_EXTENSIONS);
    if (!file) return;
    const outcome = await ExcelImportService.readSpreadsheet(file);
    const t = getT();
    if (outcome.kind === 'refused') {
      ToastUtil.show(
        outcome.reason === 'tooLarge' ? t.ExcelFileTooLargeToast : t.ExcelTooManyRowsToast,
      );
      return;
    }
    if (outcome.rows.length === 0) {
      ToastUtil.show(t.ExcelParseClientFailedToast, { duration: 3000 });
      return;
    }
    // Not awaited, so the caller's promise settles without waiting for the user to finish with the
    // sheet. The result arrives later through `onImported`.
    void openImportDataPage(outcome.rows, onImported);
  } catch (error) {
    console.log(`Picking a file failed: ${String(error)}`);
    ToastUtil.show(getT().ExcelImportFailedToast, { duration: 2300 });
  }
}
